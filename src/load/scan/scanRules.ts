/*
 * The rules of a multi-page scan that do not draw: how large a picture may be, what the PDF is
 * called, how far a scan may grow, and the course of the review as a reducer.
 */
import dayjs from 'dayjs';

import { documentTypeLabel } from '../documents/documentRules';

/** A scan holds at most this many pages and bytes; the service takes files up to 10 MB. */
export const MAX_SCAN_PAGES = 20;
export const MAX_SCAN_BYTES = 10_000_000;
/** The long side of a page's picture, in pixels: sharp enough to read, small enough to send. */
export const MAX_PICTURE_SIDE = 2000;
/** JPEG quality of the pictures in the PDF (0 to 1). */
export const SCAN_JPEG_QUALITY = 0.7;

export const SCAN_FULL_MESSAGE = `A scan can hold at most ${MAX_SCAN_PAGES} pages.`;
export const SCAN_FAILED_MESSAGE = 'The scanner could not be opened. Please try again.';
export const COMPOSE_FAILED_MESSAGE =
  'The pages could not be made into a PDF. They are kept: please try again.';
export const UPLOAD_BUSY_MESSAGE =
  'Another document is going up. File the scan once it is done; the pages are kept.';

const pagesText = (count: number) => `${count} ${count === 1 ? 'page' : 'pages'}`;

/** The review's line while a scan has more pages than it may hold; null when it fits. */
export function pageLimitNotice(count: number): string | null {
  if (count <= MAX_SCAN_PAGES) return null;
  return `${SCAN_FULL_MESSAGE} Remove ${pagesText(count - MAX_SCAN_PAGES)} to file it.`;
}

/** The review's line when the composed PDF is larger than a scan may be. */
export function scanTooLargeMessage(bytes: number): string {
  const megabytes = (Math.ceil(bytes / 100_000) / 10).toFixed(1);
  return (
    `The PDF would be ${megabytes} MB; a scan can be at most ${MAX_SCAN_BYTES / 1_000_000} MB. ` +
    'Remove a page or two and file it again.'
  );
}

/**
 * The size a picture is scaled to: unchanged when its long side is within the limit,
 * otherwise shrunk, keeping its proportions, until the long side is at the limit. Never
 * enlarged, and never below one pixel.
 */
export function scaledSize(
  width: number,
  height: number,
  maxSide: number = MAX_PICTURE_SIDE,
): { width: number; height: number } {
  const longSide = Math.max(width, height);
  if (longSide <= maxSide) return { width, height };
  const factor = maxSide / longSide;
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

/**
 * The name a scan is filed under: its type's label and the phone's local day,
 * "Bill of Lading 2024-03-05.pdf"; "Scan …" where no type is chosen (the driver's own).
 */
export function scanFileName(documentType: string, now: number): string {
  return `${documentTypeLabel(documentType) ?? 'Scan'} ${dayjs(now).format('YYYY-MM-DD')}.pdf`;
}

/* ------------------------------------------------------------------ review */

/** One page of the review: a picture on the phone (or in the page) and a key of its own. */
export interface ScanPage {
  key: string;
  uri: string;
  file?: Blob;
}

export type ScanReview =
  | { kind: 'closed' }
  | { kind: 'reviewing'; pages: readonly ScanPage[]; notice: string | null }
  /** The pages are being scaled and made into one PDF. */
  | { kind: 'composing'; pages: readonly ScanPage[] };

export type ScanEvent =
  | { type: 'added'; pages: readonly ScanPage[] }
  | { type: 'removed'; key: string }
  | { type: 'moved'; key: string; by: -1 | 1 }
  | { type: 'composing' }
  /** A line for the driver; a composition that ended with it returns to the review. */
  | { type: 'noticed'; notice: string }
  | { type: 'filed' }
  | { type: 'discarded' };

export const CLOSED_REVIEW = { kind: 'closed' } as const;

/** Pages may be filed: at least one, and no more than a scan holds. */
export function canFileScan(
  review: ScanReview,
): review is Extract<ScanReview, { kind: 'reviewing' }> {
  return (
    review.kind === 'reviewing' && review.pages.length > 0 && review.pages.length <= MAX_SCAN_PAGES
  );
}

function reviewing(pages: readonly ScanPage[]): ScanReview {
  return { kind: 'reviewing', pages, notice: pageLimitNotice(pages.length) };
}

/**
 * Nothing scanned is dropped but by the driver: pages past the limit stay in the review, with
 * a line saying how many to remove, and a composition that fails or comes out too large
 * returns to the same pages.
 */
export function scanReviewReducer(review: ScanReview, event: ScanEvent): ScanReview {
  switch (event.type) {
    case 'added':
      if (review.kind === 'composing') return review;
      if (review.kind === 'closed') return event.pages.length > 0 ? reviewing(event.pages) : review;
      return reviewing([...review.pages, ...event.pages]);
    case 'removed':
      if (review.kind !== 'reviewing') return review;
      return reviewing(review.pages.filter((page) => page.key !== event.key));
    case 'moved': {
      if (review.kind !== 'reviewing') return review;
      const from = review.pages.findIndex((page) => page.key === event.key);
      const to = from + event.by;
      if (from < 0 || to < 0 || to >= review.pages.length) return review;
      const pages = [...review.pages];
      [pages[from], pages[to]] = [pages[to]!, pages[from]!];
      return reviewing(pages);
    }
    case 'composing':
      return canFileScan(review) ? { kind: 'composing', pages: review.pages } : review;
    case 'noticed':
      return review.kind === 'closed'
        ? review
        : { kind: 'reviewing', pages: review.pages, notice: event.notice };
    case 'filed':
      return review.kind === 'composing' ? CLOSED_REVIEW : review;
    case 'discarded':
      return review.kind === 'reviewing' ? CLOSED_REVIEW : review;
  }
}
