/*
 * What the documents dialog does with the documents on file: listing them, downloading one to
 * the phone, and deleting one the driver uploaded. Uploads are ./useDocumentUpload's.
 */
import { useState } from 'react';

import { ApiClient, documentAddress } from '../../api/ApiClient';
import { DATA_ROUTES } from '../../api/dataRoutes';
import type { LoadDocument } from '../../api/types';
import { deviceFiles } from '../../platform/files';
import { messageBox } from '../../platform/messageBox';
import { platformFlags } from '../../platform/platformFlags';
import type { AppThunk } from '../../store';
import { useAppDispatch } from '../../store/hooks';
import type { Outcome } from '../../store/request';
import {
  DELETE_NOT_OWNER_MESSAGE,
  DOWNLOAD_COMPLETED_MESSAGE,
  DOWNLOAD_FAILED_MESSAGE,
  canDeleteDocument,
  requestFailureText,
} from './documentRules';
import { deleteDocument, getDocuments } from '../loadActions';
import type { DocumentsDialogProps } from './types';
import { logger } from '../../platform/logger';

/** The route the dialog lists documents from, and refreshes the list from. */
const DOCUMENTS_ROUTE = DATA_ROUTES.getUploadedDocs;

/** The collection the service deletes documents from. */
const DOCUMENTS_SCHEMA = 'Docs';

export type DocumentActionsInput = Pick<DocumentsDialogProps, 'user' | 'filter'>;

export interface DocumentActions {
  /** The last failure of a call this dialog made, shown until the driver tries again. */
  failure: string | null;
  /** An upload is trying again: the last failure is no longer what the driver waits on. */
  clearFailure: () => void;
  /** A list or delete call of this dialog is under way. */
  requesting: boolean;
  listDocuments: () => Promise<void>;
  download: (document: LoadDocument) => Promise<void>;
  remove: (document: LoadDocument) => Promise<void>;
}

export function useDocumentActions({ user, filter }: DocumentActionsInput): DocumentActions {
  const dispatch = useAppDispatch();
  const [failure, setFailure] = useState<string | null>(null);
  /**
   * Requests of this dialog still under way. The list waits only for these: the shared busy
   * flag also rises for requests of the screen below (a refresh after the camera returns).
   */
  const [pending, setPending] = useState(0);

  /**
   * Runs a store action and tells the driver when it failed. The dialog covers the screen that
   * would show the error, so without this a failed call would look like one that went through.
   * Uploads report in their own panel, beside "Try again".
   */
  const runAndReport = async (action: AppThunk<Promise<Outcome<unknown>>>) => {
    setFailure(null);
    setPending((count) => count + 1);
    try {
      const outcome = await dispatch(action);
      if (!outcome.ok) setFailure(requestFailureText(outcome.problem));
    } finally {
      setPending((count) => count - 1);
    }
  };

  const listDocuments = () =>
    runAndReport(getDocuments({ route: DOCUMENTS_ROUTE, data: { filter, refId: user.refId } }));

  const download = async ({ name }: LoadDocument) => {
    if (typeof name !== 'string' || name === '') {
      messageBox.show(DOWNLOAD_FAILED_MESSAGE);
      return;
    }
    let placed = false;
    try {
      const reply = await ApiClient.downloadDocument(name);
      // A refused placement leaves nothing to download.
      if (!reply.ok) throw new Error(reply.problem.message);
      placed = true;
      const saved = await deviceFiles.saveDownloadedFile(documentAddress(name), name);
      // The hand-over (share sheet, album, browser) goes on by itself; it never rejects.
      void saved.handOver;
      if (platformFlags.downloadShowsCompletedMessage) messageBox.show(DOWNLOAD_COMPLETED_MESSAGE);
    } catch (error) {
      logger.warn('Could not download the document', error);
      messageBox.show(DOWNLOAD_FAILED_MESSAGE);
    } finally {
      // The copy on the documents base is readable by anyone with its name: it must not stay
      // there, also when the download to the phone failed.
      if (placed) {
        ApiClient.deleteFile(name).catch((error: unknown) => {
          logger.warn('Could not remove the temporary copy', error);
        });
      }
    }
  };

  const remove = async (document: LoadDocument) => {
    if (!canDeleteDocument(user, document) || !document._id) {
      messageBox.show(DELETE_NOT_OWNER_MESSAGE);
      return;
    }
    await runAndReport(
      deleteDocument({
        _id: document._id,
        schema: DOCUMENTS_SCHEMA,
        filter,
        refId: user.refId,
        route: DOCUMENTS_ROUTE,
      }),
    );
  };

  return {
    failure,
    clearFailure: () => setFailure(null),
    requesting: pending > 0,
    listDocuments,
    download,
    remove,
  };
}
