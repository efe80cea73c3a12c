/*
 * The documents dialog's uploads: a file or a photo picked, prepared and sent, one at a time,
 * with its progress, its cancel and its second try. An upload that gets no answer is kept on
 * the phone, a copy of its file with it, and the outbox sends it when the signal returns.
 * What a file may be and what it is called on the service are rules of ./documentRules; the
 * course of one upload is ./uploadRules.
 */
import { useReducer, useRef } from 'react';

import type { Problem } from '../../api/problem';
import { makeItemKey } from '../../outbox/items';
import { loadAppOutbox } from '../../outbox/loadOutbox';
import type { KeepOutcome } from '../../outbox/Outbox';
import { useAppOutbox } from '../../outbox/useOutbox';
import { deviceFiles, type KeptCopy, type PickedFile } from '../../platform/files';
import { logger } from '../../platform/logger';
import { messageBox } from '../../platform/messageBox';
import { useAppDispatch } from '../../store/hooks';
import { type StoredFile, registerDocument, storeDocumentFile } from '../loadActions';
import {
  type DocumentSource,
  PERMISSION_NEEDED_MESSAGE,
  REQUEST_FAILED_MESSAGE,
  UPLOAD_PREPARATION_FAILED_MESSAGE,
  documentMimeType,
  documentRecord,
  documentsLaneId,
  pickerDocumentTypes,
  planUpload,
  requestFailureText,
} from './documentRules';
import type { DocumentsDialogProps, PreparedUpload } from './types';
import {
  IDLE_UPLOAD,
  type UploadState,
  keptWithoutAnswer,
  uploadPercent,
  uploadReducer,
} from './uploadRules';

export interface DocumentUploadInput extends Pick<
  DocumentsDialogProps,
  'load' | 'uploadOrigin' | 'user' | 'filter' | 'driverDocuments'
> {
  /** The selected type code; '' when none is selected or for the driver's own documents. */
  documentType: string;
  /** Runs as a file starts going up, or goes again. */
  onSend: () => void;
}

/** The names of a file the app made itself (a scan composed into one PDF). */
export interface ComposedFileNames {
  /** The name it is stored under on the service. */
  storedName: string;
  /** The name the driver knows it by, filed with the document. */
  documentName: string;
}

export interface DocumentUpload {
  /** The upload under way, or how the last one ended, as the upload panel draws it. */
  state: UploadState<PreparedUpload>;
  /** A file is going up or being filed. */
  sending: boolean;
  /** "Select Documents", "Take Photo" and "Select Photo": pick, then upload what was picked. */
  selectDocument: () => Promise<void>;
  takePhoto: () => Promise<void>;
  selectPhoto: () => Promise<void>;
  /** Uploads a PDF the app composed, under its own names, as a picked file goes up. */
  fileComposed: (file: PickedFile, names: ComposedFileNames) => Promise<void>;
  /** Sends the kept file again, or only files it when the service already stored it. */
  retry: () => Promise<void>;
  /** Stops the file going up. */
  cancel: () => void;
}

export function useDocumentUpload({
  load,
  uploadOrigin,
  user,
  filter,
  driverDocuments,
  documentType,
  onSend,
}: DocumentUploadInput): DocumentUpload {
  const dispatch = useAppDispatch();
  // A second picker cannot open while one is open (the pickers refuse it), and one upload goes
  // at a time: taps meanwhile are ignored.
  const working = useRef(false);
  const [uploadState, sendUpload] = useReducer(uploadReducer<PreparedUpload>, IDLE_UPLOAD);
  /** Stops the file going up; set only while it does. */
  const transfer = useRef<AbortController | null>(null);

  const outbox = useAppOutbox();
  const laneId = documentsLaneId({ load, user, driverDocuments });

  /**
   * Whether work of the same load already waits in the outbox: what is made later must not
   * overtake it, so the upload goes behind it rather than straight to the service.
   */
  const laneWaits = () =>
    laneId !== undefined &&
    (outbox?.snapshot().items ?? []).some(
      (item) => item.kind !== 'report' && item.loadId === laneId,
    );

  /**
   * Keeps the upload in the outbox from the step it reached, with a copy of its file that
   * survives a restart. When it cannot be kept, the driver is told why, beside "Try again".
   */
  const keep = async (prepared: PreparedUpload, stored: StoredFile | null, failure: string) => {
    const owner = user._id;
    let copy: KeptCopy | null = null;
    let outcome: KeepOutcome;
    try {
      if (!owner || laneId === undefined) throw new Error('The upload has no owner or load.');
      copy = await deviceFiles.keepFile(prepared.file);
      outcome = await (
        await loadAppOutbox()
      ).keep({
        kind: 'document',
        owner,
        loadId: laneId,
        documentType: prepared.document.documentType ?? '',
        file: {
          uri: copy.uri,
          name: prepared.part.name,
          mimeType: prepared.part.type ?? null,
          size: copy.size,
        },
        document: prepared.document,
        key: prepared.key,
        stored: stored ? { size: stored.size } : null,
      });
    } catch (error) {
      outcome = { kind: 'failed', error };
    }
    if (outcome.kind === 'kept') {
      sendUpload({ type: 'kept' });
      return;
    }
    if (outcome.kind === 'failed') logger.warn('Could not keep the upload', outcome.error);
    if (copy) {
      const { uri } = copy;
      deviceFiles.removeKeptFile(uri).catch((error: unknown) => {
        logger.warn('Could not remove the copy of an upload not kept', error);
      });
    }
    // A full outbox says so; it drops nothing it holds to make room.
    sendUpload({ type: 'failed', message: outcome.kind === 'refused' ? outcome.message : failure });
  };

  /** What became of a step without success: kept for later, cancelled, or told as it failed. */
  const failed = async (prepared: PreparedUpload, stored: StoredFile | null, problem: Problem) => {
    if (problem.kind === 'cancelled') sendUpload({ type: 'cancelled' });
    else if (keptWithoutAnswer(problem)) await keep(prepared, stored, requestFailureText(problem));
    else sendUpload({ type: 'failed', message: requestFailureText(problem) });
  };

  /** Sends a prepared upload from the step it still needs: the file, or only its filing. */
  const send = async (prepared: PreparedUpload, alreadyStored: StoredFile | null) => {
    onSend();
    if (laneWaits()) {
      await keep(prepared, alreadyStored, REQUEST_FAILED_MESSAGE);
      return;
    }
    let stored = alreadyStored;
    if (!stored) {
      const controller = new AbortController();
      transfer.current = controller;
      const outcome = await dispatch(
        storeDocumentFile(
          prepared.form,
          {
            signal: controller.signal,
            onProgress: (progress) =>
              sendUpload({ type: 'progressed', percent: uploadPercent(progress) }),
          },
          { idempotencyKey: `${prepared.key}.file` },
        ),
      );
      transfer.current = null;
      if (!outcome.ok) {
        await failed(prepared, null, outcome.problem);
        return;
      }
      stored = outcome.answer;
      sendUpload({ type: 'stored', stored });
    }
    const filed = await dispatch(
      registerDocument({
        document: prepared.document,
        stored,
        filter,
        refId: user.refId,
        idempotencyKey: prepared.key,
      }),
    );
    if (filed.ok) sendUpload({ type: 'filed' });
    else await failed(prepared, stored, filed.problem);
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
      const part = {
        name: plan.storedName,
        ...(plan.mimeType === undefined ? {} : { type: plan.mimeType }),
      };
      const form = await deviceFiles.fileFormData(file, part);
      prepared = {
        fileName: picked.name ?? plan.storedName,
        form,
        file,
        part,
        key: makeItemKey(),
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

  const fileComposed = async (
    file: PickedFile,
    { storedName, documentName }: ComposedFileNames,
  ) => {
    if (working.current) return;
    working.current = true;
    try {
      let prepared: PreparedUpload;
      try {
        const mimeType = documentMimeType('pdf');
        const part = {
          name: storedName,
          ...(mimeType === undefined ? {} : { type: mimeType }),
        };
        const form = await deviceFiles.fileFormData(file, part);
        const document = documentRecord({
          storedName,
          load,
          user,
          uploadOrigin,
          documentType: driverDocuments ? '' : documentType,
          driverDocuments,
        });
        prepared = {
          fileName: documentName,
          form,
          file,
          part,
          key: makeItemKey(),
          document: { ...document, documentName },
        };
      } catch (error) {
        logger.warn('Could not prepare the composed file', error);
        messageBox.show(UPLOAD_PREPARATION_FAILED_MESSAGE);
        return;
      }
      sendUpload({ type: 'started', upload: prepared });
      await send(prepared, null);
    } finally {
      working.current = false;
    }
  };

  const retry = async () => {
    if (working.current || uploadState.kind !== 'failed') return;
    working.current = true;
    try {
      sendUpload({ type: 'retried' });
      // The service keeps its refusal of a key, so the driver's second try goes under a new one.
      await send({ ...uploadState.upload, key: makeItemKey() }, uploadState.stored);
    } finally {
      working.current = false;
    }
  };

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

  return {
    state: uploadState,
    sending: uploadState.kind === 'storing' || uploadState.kind === 'registering',
    selectDocument: () =>
      pickAndUpload('documentPicker', () =>
        deviceFiles.pickDocument(pickerDocumentTypes(user.tenant?.allDocumentTypeUpload)),
      ),
    takePhoto: () =>
      pickAndUpload('camera', deviceFiles.takePhoto, deviceFiles.requestCameraPermission),
    selectPhoto: () =>
      pickAndUpload('library', deviceFiles.pickPhoto, deviceFiles.requestPhotoLibraryPermission),
    fileComposed,
    retry,
    cancel: () => transfer.current?.abort(),
  };
}
