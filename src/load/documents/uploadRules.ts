/*
 * The course of one upload in the documents dialog, as a reducer: the file goes up (with its
 * progress), is filed as a document, is kept on the phone to go when the signal returns, or
 * fails. A failed or cancelled upload keeps what the driver picked, and what the service
 * already holds, so that trying again needs no new pick and sends the file only when it is
 * not stored yet.
 */

import type { Problem } from '../../api/problem';
import type { StoredFile } from '../loadActions';

export const UPLOAD_CANCELLED_MESSAGE = 'The upload was cancelled.';

/** What the store step answered; passed on unread to the registration. */
export type StoredUpload = StoredFile;

export type UploadState<P> =
  | { kind: 'idle' }
  /** The file is going up; `percent` is null until the size of what goes up is known. */
  | { kind: 'storing'; upload: P; percent: number | null }
  /** The file is stored; it is being filed as a document. */
  | { kind: 'registering'; upload: P; stored: StoredUpload }
  /** `stored` is set when the file is already on the service and only the filing is left. */
  | { kind: 'failed'; upload: P; stored: StoredUpload | null; message: string };

export type UploadEvent<P> =
  | { type: 'started'; upload: P }
  | { type: 'progressed'; percent: number | null }
  | { type: 'stored'; stored: StoredUpload }
  | { type: 'failed'; message: string }
  | { type: 'cancelled' }
  | { type: 'retried' }
  | { type: 'filed' }
  /** Kept on the phone: the documents list shows it until it is filed. */
  | { type: 'kept' };

export const IDLE_UPLOAD = { kind: 'idle' } as const;

/**
 * Events that do not fit the state are ignored: a progress report or a failure that arrives
 * after the driver cancelled changes nothing.
 */
export function uploadReducer<P>(state: UploadState<P>, event: UploadEvent<P>): UploadState<P> {
  switch (event.type) {
    case 'started':
      return { kind: 'storing', upload: event.upload, percent: null };
    case 'progressed':
      return state.kind === 'storing' ? { ...state, percent: event.percent } : state;
    case 'stored':
      return state.kind === 'storing'
        ? { kind: 'registering', upload: state.upload, stored: event.stored }
        : state;
    case 'failed':
      if (state.kind === 'storing') {
        return { kind: 'failed', upload: state.upload, stored: null, message: event.message };
      }
      if (state.kind === 'registering') {
        return {
          kind: 'failed',
          upload: state.upload,
          stored: state.stored,
          message: event.message,
        };
      }
      return state;
    case 'cancelled':
      return state.kind === 'storing'
        ? { kind: 'failed', upload: state.upload, stored: null, message: UPLOAD_CANCELLED_MESSAGE }
        : state;
    case 'retried':
      if (state.kind !== 'failed') return state;
      return state.stored
        ? { kind: 'registering', upload: state.upload, stored: state.stored }
        : { kind: 'storing', upload: state.upload, percent: null };
    case 'filed':
      return state.kind === 'registering' ? IDLE_UPLOAD : state;
    case 'kept':
      return state.kind === 'storing' || state.kind === 'registering' ? IDLE_UPLOAD : state;
  }
}

/**
 * Whether an upload step that failed so is kept on the phone to go later: no answer (no
 * signal, a timeout), or an answer that says "not now" (5xx, 429, 408). What the service
 * turned down, and a failure of the phone's own, would fail again: the driver sees it instead.
 */
export function keptWithoutAnswer(problem: Problem): boolean {
  switch (problem.kind) {
    case 'offline':
    case 'server':
    case 'busy':
      return true;
    case 'refused':
      return problem.status === 408;
    default:
      return false;
  }
}

/** The whole percentage of the bytes gone up, or null while the total is not known. */
export function uploadPercent({ loaded, total }: { loaded: number; total: number | null }) {
  if (total === null || !(total > 0) || !Number.isFinite(loaded)) return null;
  return Math.min(100, Math.max(0, Math.floor((loaded / total) * 100)));
}
