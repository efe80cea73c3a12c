/*
 * A multi-page scan from the documents dialog: the scanner (or the browser's file field) gives
 * pages, the driver reviews them, and "File" scales them, makes one PDF of them and hands it to
 * the dialog's upload, which sends it as any other file.
 */
import { useReducer, useRef } from 'react';

import { documentScanner, type ScannedPage } from '../../platform/documentScanner';
import type { PickedFile } from '../../platform/files';
import { imageScale, type ScaledPicture } from '../../platform/imageScale';
import { logger } from '../../platform/logger';
import { messageBox } from '../../platform/messageBox';
import { colors } from '../../theme';
import { scanStoredName } from '../documents/documentRules';
import type { ComposedFileNames } from '../documents/useDocumentUpload';
import { composeScan } from './composeScan';
import {
  CLOSED_REVIEW,
  COMPOSE_FAILED_MESSAGE,
  MAX_SCAN_BYTES,
  MAX_SCAN_PAGES,
  SCAN_FAILED_MESSAGE,
  SCAN_FULL_MESSAGE,
  SCAN_JPEG_QUALITY,
  type ScanPage,
  type ScanReview,
  UPLOAD_BUSY_MESSAGE,
  canFileScan,
  scanFileName,
  scanReviewReducer,
  scaledSize,
  scanTooLargeMessage,
} from './scanRules';

// Paper is white: a see-through picture is laid on it.
const SCAN_PICTURE_OPTIONS = { quality: SCAN_JPEG_QUALITY, background: colors.surface };

export interface ScanInput {
  /** The selected type code; '' for the driver's own documents. */
  documentType: string;
  /** Another upload is under way: the dialog sends one file at a time. */
  uploading: boolean;
  /** Sends the composed PDF through the dialog's upload. */
  fileComposed: (file: PickedFile, names: ComposedFileNames) => Promise<void>;
}

export interface ScanFlow {
  review: ScanReview;
  actions: {
    /** "Scan pages", and "Add pages" in the review: the scanner's pages go after the others. */
    scanPages: () => Promise<void>;
    removePage: (key: string) => void;
    movePage: (key: string, by: -1 | 1) => void;
    /** Composes the pages into one PDF and uploads it; the pages stay when that fails. */
    file: () => Promise<void>;
    discard: () => void;
  };
}

export function useScan({ documentType, uploading, fileComposed }: ScanInput): ScanFlow {
  const [review, send] = useReducer(scanReviewReducer, CLOSED_REVIEW);
  const nextKey = useRef(0);
  // The scanner opens once at a time, and the pages are composed once per "File".
  const working = useRef(false);

  const once = async (work: () => Promise<void>) => {
    if (working.current) return;
    working.current = true;
    try {
      await work();
    } finally {
      working.current = false;
    }
  };

  const keyed = (pages: ScannedPage[]): ScanPage[] =>
    pages.map((page) => ({ ...page, key: `page-${(nextKey.current += 1)}` }));

  const scanPages = () =>
    once(async () => {
      const held = review.kind === 'closed' ? 0 : review.pages.length;
      if (held >= MAX_SCAN_PAGES) {
        send({ type: 'noticed', notice: SCAN_FULL_MESSAGE });
        return;
      }
      try {
        send({ type: 'added', pages: keyed(await documentScanner.scan(MAX_SCAN_PAGES - held)) });
      } catch (error) {
        logger.warn('Could not scan', error);
        // With no review open there is no line to show it in.
        if (review.kind === 'closed') messageBox.show(SCAN_FAILED_MESSAGE);
        else send({ type: 'noticed', notice: SCAN_FAILED_MESSAGE });
      }
    });

  const file = () =>
    once(async () => {
      if (!canFileScan(review)) return;
      if (uploading) {
        send({ type: 'noticed', notice: UPLOAD_BUSY_MESSAGE });
        return;
      }
      const { pages } = review;
      send({ type: 'composing' });
      let composed: { file: PickedFile; names: ComposedFileNames };
      try {
        // One picture at a time: a phone holds one decoded 12-megapixel picture, not twenty.
        const pictures: ScaledPicture[] = [];
        for (const page of pages) {
          pictures.push(await imageScale.toJpeg(page, scaledSize, SCAN_PICTURE_OPTIONS));
        }
        const now = Date.now();
        const documentName = scanFileName(documentType, now);
        const pdf = await composeScan(pictures, { title: documentName });
        if (pdf.length > MAX_SCAN_BYTES) {
          send({ type: 'noticed', notice: scanTooLargeMessage(pdf.length) });
          return;
        }
        const storedName = scanStoredName({ fileName: documentName, pages: pages.length, now });
        const kept = await documentScanner.keepFile(pdf, storedName, 'application/pdf');
        composed = { file: kept, names: { storedName, documentName } };
      } catch (error) {
        logger.warn('Could not compose the scan', error);
        send({ type: 'noticed', notice: COMPOSE_FAILED_MESSAGE });
        return;
      }
      // From here the upload keeps the PDF, with its progress and its second try.
      send({ type: 'filed' });
      await fileComposed(composed.file, composed.names);
    });

  return {
    review,
    actions: {
      scanPages,
      removePage: (key) => send({ type: 'removed', key }),
      movePage: (key, by) => send({ type: 'moved', key, by }),
      file,
      discard: () => send({ type: 'discarded' }),
    },
  };
}
