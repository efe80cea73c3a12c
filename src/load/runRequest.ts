import type { UnknownAction } from '@reduxjs/toolkit';

import { hasError } from '../api/errors';
import type { AppDispatch } from '../store';
import { GET_ERRORS, clearErrors, setLoading } from '../store/actionTypes';

/** A success answer as the actions read it: a JSON object with optional members. */
export type AnswerRecord = Readonly<Record<string, unknown>>;

/** A success answer that lacks something the action stores. */
export class UnexpectedAnswerError extends Error {
  override name = 'UnexpectedAnswerError';
}

function answerRecord(body: unknown): AnswerRecord {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    // A proxy's HTML error page or a bare text: nothing the action could store.
    throw new UnexpectedAnswerError('The service answered with something other than a record');
  }
  return body as AnswerRecord;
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

/** The first load of a list, or the empty record that means "none". */
export function firstOrEmpty<T extends object>(list: readonly T[]): T | Record<string, never> {
  return list[0] ?? {};
}

/**
 * The one procedure of every action that calls the service: raise the busy flag, call, then
 * store either the error body, the failure, or the success actions.
 *
 * `successActions` reads the whole answer and builds every action before any is dispatched,
 * so an answer that lacks one member fails without leaving some slices written and others not.
 * Resolves to whether the call succeeded; it never rejects.
 */
export async function runRequest(
  dispatch: AppDispatch,
  send: () => Promise<unknown>,
  successActions: (answer: AnswerRecord) => UnknownAction[],
): Promise<boolean> {
  dispatch(setLoading(true));
  try {
    const body = await send();
    if (hasError(body)) {
      dispatch(setLoading(false));
      dispatch(GET_ERRORS(body));
      return false;
    }
    const actions = successActions(answerRecord(body));
    dispatch(setLoading(false));
    dispatch(clearErrors());
    actions.forEach((action) => dispatch(action));
    return true;
  } catch (failure) {
    dispatch(setLoading(false));
    // GET_ERRORS keeps a plain record of the failure, without an `error` text.
    dispatch(GET_ERRORS(failure));
    return false;
  }
}
