/*
 * What the documents dialog does with the service and the phone: picking and uploading a
 * file, downloading a listed document to the phone, and deleting one the driver uploaded.
 */
import { useReducer, useRef, useState } from 'react';

import { ApiClient, documentAddress } from '../../api/ApiClient';
import { DATA_ROUTES } from '../../api/dataRoutes';
import type { Problem } from '../../api/problem';
import { problemText } from '../../api/problemText';
import type { DocumentFilter, Load, LoadDocument } from '../../api/types';
import { deviceFiles, type PickedFile } from '../../platform/files';
import { messageBox } from '../../platform/messageBox';
import { platformFlags } from '../../platform/platformFlags';
import type { AppThunk } from '../../store';
import { useAppDispatch } from '../../store/hooks';
import type { Outcome } from '../../store/request';
import {
  DELETE_NOT_OWNER_MESSAGE,
  DOWNLOAD_COMPLETED_MESSAGE,
  DOWNLOAD_FAILED_MESSAGE,
  type DocumentSource,
  PERMISSION_NEEDED_MESSAGE,
  UPLOAD_PREPARATION_FAILED_MESSAGE,
  canDeleteDocument,
  documentRecord,
  pickerDocumentTypes,
  planUpload,
} from './documentRules';
import {
  type StoredFile,
  deleteDocument,
  getDocuments,
  registerDocument,
  storeDocumentFile,
} from '../loadActions';
import { IDLE_UPLOAD, uploadPercent, uploadReducer } from './uploadRules';
import type { DocumentsUser, PreparedUpload } from './types';
import { logger } from '../../platform/logger';

/** The route the dialog lists documents from, and refreshes the list from. */
const DOCUMENTS_ROUTE = DATA_ROUTES.getUploadedDocs;

/** The collection the service deletes documents from. */
const DOCUMENTS_SCHEMA = 'Docs';

/** Shown for a failed call that brought no message of the service's own (no connection). */
export const REQUEST_FAILED_MESSAGE = 'The service could not be reached. Please try again.';

export interface DocumentActionsInput {
  load?: Load;
  uploadOrigin: string;
  user: DocumentsUser;
  filter: DocumentFilter;
  driverDocuments?: boolean;
  /** The selected type code; '' when none is selected or for the driver's own documents. */
  documentType: string;
}

function failureText(problem: Problem): string {
  return problemText(problem, { fallback: REQUEST_FAILED_MESSAGE });
}

export function useDocumentActions({
  load,
  uploadOrigin,
  user,
  filter,
  driverDocuments,
  documentType,
}: DocumentActionsInput) {
  const dispatch = useAppDispatch();
  /** The last failure of a call this dialog made, shown until the driver tries again. */
  const [failure, setFailure] = useState<string | null>(null);
  /**
   * Requests of this dialog still under way. The list waits only for these: the shared busy
   * flag also rises for requests of the screen below (a refresh after the camera returns).
   */
  const [pending, setPending] = useState(0);
  // A second picker cannot open while one is open (the pickers refuse it), and one upload goes
  // at a time: taps meanwhile are ignored.
  const working = useRef(false);
  const [uploadState, sendUpload] = useReducer(uploadReducer<PreparedUpload>, IDLE_UPLOAD);
  /** Stops the file going up; set only while it does. */
  const transfer = useRef<AbortController | null>(null);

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
      if (!outcome.ok) setFailure(failureText(outcome.problem));
    } finally {
      setPending((count) => count - 1);
    }
  };

  const listDocuments = () =>
    runAndReport(getDocuments({ route: DOCUMENTS_ROUTE, data: { filter, refId: user.refId } }));

  /** Sends a prepared upload from the step it still needs: the file, or only its filing. */
  const send = async (prepared: PreparedUpload, alreadyStored: StoredFile | null) => {
    setFailure(null);
    let stored = alreadyStored;
    if (!stored) {
      const controller = new AbortController();
      transfer.current = controller;
      const outcome = await dispatch(
        storeDocumentFile(prepared.form, {
          signal: controller.signal,
          onProgress: (progress) =>
            sendUpload({ type: 'progressed', percent: uploadPercent(progress) }),
        }),
      );
      transfer.current = null;
      if (!outcome.ok) {
        sendUpload(
          outcome.problem.kind === 'cancelled'
            ? { type: 'cancelled' }
            : { type: 'failed', message: failureText(outcome.problem) },
        );
        return;
      }
      stored = outcome.answer;
      sendUpload({ type: 'stored', stored });
    }
    const filed = await dispatch(
      registerDocument({ document: prepared.document, stored, filter, refId: user.refId }),
    );
    sendUpload(
      filed.ok ? { type: 'filed' } : { type: 'failed', message: failureText(filed.problem) },
    );
  };

  const upload = async (source: DocumentSource, picked: PickedFile) => {
    let prepared: PreparedUpload;
    try {
      const plan = planUpload({
        source,
        file: picked,
        allDocumentTypeUpload: user.tenant?.allDocumentTypeUpload,
        userId: user._id,
        now: Date.now(),
      });
      if (plan.kind === 'refused') {
        messageBox.show(plan.message);
        return;
      }
      const file = plan.convertToJpeg ? await deviceFiles.convertToJpeg(picked) : picked;
      const form = await deviceFiles.fileFormData(file, {
        name: plan.storedName,
        ...(plan.mimeType === undefined ? {} : { type: plan.mimeType }),
      });
      prepared = {
        fileName: picked.name ?? plan.storedName,
        form,
        document: documentRecord({
          storedName: plan.storedName,
          load,
          user,
          uploadOrigin,
          documentType: driverDocuments ? '' : documentType,
          driverDocuments,
        }),
      };
    } catch (error) {
      logger.warn('Could not prepare the upload', error);
      messageBox.show(UPLOAD_PREPARATION_FAILED_MESSAGE);
      return;
    }
    sendUpload({ type: 'started', upload: prepared });
    await send(prepared, null);
  };

  /** Sends the kept file again, or only files it when the service already stored it. */
  const retryUpload = async () => {
    if (working.current || uploadState.kind !== 'failed') return;
    working.current = true;
    try {
      sendUpload({ type: 'retried' });
      await send(uploadState.upload, uploadState.stored);
    } finally {
      working.current = false;
    }
  };

  const cancelUpload = () => transfer.current?.abort();

  /** Picks a file (null when the driver cancels) and uploads it, one pick at a time. */
  const pickAndUpload = async (
    source: DocumentSource,
    pick: () => Promise<PickedFile | null>,
    permission?: () => Promise<boolean>,
  ) => {
    if (working.current) return;
    working.current = true;
    try {
      if (permission && !(await permission())) {
        messageBox.show(PERMISSION_NEEDED_MESSAGE);
        return;
      }
      const picked = await pick();
      if (picked) await upload(source, picked);
    } catch (error) {
      // A picker that fails to open loses nothing, but the driver must know nothing was sent.
      logger.warn('Could not pick the file', error);
      messageBox.show(UPLOAD_PREPARATION_FAILED_MESSAGE);
    } finally {
      working.current = false;
    }
  };

  const selectDocument = () =>
    pickAndUpload('documentPicker', () =>
      deviceFiles.pickDocument(pickerDocumentTypes(user.tenant?.allDocumentTypeUpload)),
    );
  const takePhoto = () =>
    pickAndUpload('camera', deviceFiles.takePhoto, deviceFiles.requestCameraPermission);
  const selectPhoto = () =>
    pickAndUpload('library', deviceFiles.pickPhoto, deviceFiles.requestPhotoLibraryPermission);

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
    upload: uploadState,
    retryUpload,
    cancelUpload,
    // The list waits while an upload is under way, as for any other call of the dialog.
    loading: pending > 0 || uploadState.kind === 'storing' || uploadState.kind === 'registering',
    listDocuments,
    selectDocument,
    takePhoto,
    selectPhoto,
    download,
    remove,
  };
}
