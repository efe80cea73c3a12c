import type { UnknownAction } from '@reduxjs/toolkit';

import type { Reply } from '../api/ApiClient';
import { replyFailure } from '../api/errors';
import { CLEAR_ERRORS, GET_ERRORS, SET_LOADING } from './actionTypes';
import type { ErrorState } from './errorState';
import { toErrorState } from './errorState';
import type { AppDispatch } from './index';

/** How an action ended, as the screen that awaited it reads it. */
export type Outcome<T = void> = { ok: true; answer: T } | { ok: false; error: ErrorState };

/** A success answer as the actions read it: a JSON object with optional members. */
export type AnswerRecord = Readonly<Record<string, unknown>>;

/** A success reply that lacks something the action needs. */
export class UnexpectedAnswerError extends Error {
  override name = 'UnexpectedAnswerError';
}

/** The body of a success reply as a record; a bare text or a list is not what was asked for. */
export function answerRecord(body: unknown): AnswerRecord {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new UnexpectedAnswerError('The service answered with something other than a record');
  }
  return body as AnswerRecord;
}

/** A success body read as a record of the given shape; its members are checked by the caller. */
export function recordAs<T>(body: unknown): T {
  return answerRecord(body) as unknown as T;
}

export function listIn<T>(answer: AnswerRecord, member: string): T[] {
  const value = answer[member];
  if (!Array.isArray(value)) {
    throw new UnexpectedAnswerError(`The answer has no list "${member}"`);
  }
  return value as T[];
}

export function numberIn(answer: AnswerRecord, member: string): number {
  const value = answer[member];
  if (typeof value !== 'number') {
    throw new UnexpectedAnswerError(`The answer has no number "${member}"`);
  }
  return value;
}

export function recordIn<T>(answer: AnswerRecord, member: string): T {
  const value = answer[member];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new UnexpectedAnswerError(`The answer has no record "${member}"`);
  }
  return value as T;
}

export function textIn(body: unknown, what: string): string {
  if (typeof body !== 'string' || !body)
    throw new UnexpectedAnswerError(`The answer has no ${what}`);
  return body;
}

/** The first record of a list, or the empty record that means "none". */
export function firstOrEmpty<T extends object>(list: readonly T[]): T | Record<string, never> {
  return list[0] ?? {};
}

export interface RequestPlan<A, T> {
  /** Calls one operation of the API client. */
  send: () => Promise<Reply<A>>;
  /**
   * Reads the success body into what the action yields; throws (`UnexpectedAnswerError`) when
   * the body lacks something. By default a success body must be a record.
   */
  read?: (body: unknown) => T;
  /** The store actions of a success, all built before any is dispatched. */
  actions?: (answer: T) => UnknownAction[];
  /** Work that must succeed before the success is stored (keeping a session token). */
  commit?: (answer: T) => Promise<void>;
  /** Whether the shared busy flag is raised while the request is out. */
  busy?: boolean;
  /**
   * Whether a failure answer goes into the error slice. When not, the slice is cleared and the
   * screen shows the failure from the outcome. A raised failure always goes there.
   */
  storeFailure?: boolean;
}

/**
 * The one procedure of every action that calls the service. It raises the busy flag, sends,
 * and then either stores the failure or stores the success, never a part of it: an answer that
 * lacks one member fails without leaving some slices written and others not. A non-2xx status
 * is a failure even when its body has no `error` text. Resolves to the outcome; never rejects.
 */
export async function request<A, T = AnswerRecord>(
  dispatch: AppDispatch,
  { send, read, actions, commit, busy = true, storeFailure = true }: RequestPlan<A, T>,
): Promise<Outcome<T>> {
  const idle = () => {
    if (busy) dispatch(SET_LOADING(false));
  };
  if (busy) dispatch(SET_LOADING(true));
  try {
    const reply = await send();
    const failure = replyFailure(reply);
    if (failure) {
      const error = toErrorState(failure);
      idle();
      dispatch(storeFailure ? GET_ERRORS(error) : CLEAR_ERRORS());
      return { ok: false, error };
    }
    const answer = read ? read(reply.body) : (answerRecord(reply.body) as T);
    const built = actions ? actions(answer) : [];
    if (commit) await commit(answer);
    idle();
    dispatch(CLEAR_ERRORS());
    built.forEach((action) => dispatch(action));
    return { ok: true, answer };
  } catch (failure) {
    // GET_ERRORS keeps a plain record of the failure, without an `error` text.
    const error = toErrorState(failure);
    idle();
    dispatch(GET_ERRORS(error));
    return { ok: false, error };
  }
}

/** The outcome of an action that calls nothing but may still fail (storage). */
export async function attempt(
  dispatch: AppDispatch,
  work: () => Promise<void>,
): Promise<Outcome<void>> {
  try {
    await work();
    return { ok: true, answer: undefined };
  } catch (failure) {
    const error = toErrorState(failure);
    dispatch(GET_ERRORS(error));
    return { ok: false, error };
  }
}
