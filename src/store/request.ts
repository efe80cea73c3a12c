import type { UnknownAction } from '@reduxjs/toolkit';

import type { Reply } from '../api/ApiClient';
import { type Problem, badAnswer, isFailureAnswer, problemOfRaised } from '../api/problem';
import { CLEAR_ERRORS, GET_ERRORS, SET_LOADING } from './actionTypes';
import { errorStateOf } from './errorState';
import type { AppDispatch } from './index';

/** How an action ended, as the screen that awaited it reads it. */
export type Outcome<T = void> = { ok: true; answer: T } | { ok: false; problem: Problem };

/** A success answer as the actions read it: a JSON object with optional members. */
export type AnswerRecord = Readonly<Record<string, unknown>>;

/** The first record of a list, or the empty record that means "none". */
export function firstOrEmpty<T extends object>(list: readonly T[]): T | Record<string, never> {
  return list[0] ?? {};
}

export interface RequestPlan<A, T> {
  /** Calls one operation of the API client. */
  send: () => Promise<Reply<A>>;
  /**
   * Reads the checked answer into what the action yields. What it throws (a session token
   * that does not decode) fails the action as an answer the phone cannot read.
   */
  read?: (answer: A) => T;
  /** The store actions of a success, all built before any is dispatched. */
  actions?: (answer: T) => UnknownAction[];
  /** Work that must succeed before the success is stored (keeping a session token). */
  commit?: (answer: T) => Promise<void>;
  /** Whether the shared busy flag is raised while the request is out. */
  busy?: boolean;
  /**
   * Whether a failure answer of the service goes into the error slice. When not, the slice is
   * cleared and the screen shows the failure from the outcome. Any other failure (no answer,
   * an unreadable one) always goes there.
   */
  storeFailure?: boolean;
}

function faultOf(thrown: unknown): string {
  return thrown instanceof Error ? thrown.message : String(thrown);
}

/**
 * The one procedure of every action that calls the service. It raises the busy flag, sends,
 * and then either stores the failure or stores the success, never a part of it: an answer the
 * action cannot read fails without leaving some slices written and others not. Resolves to
 * the outcome; never rejects.
 */
export async function request<A, T = A>(
  dispatch: AppDispatch,
  { send, read, actions, commit, busy = true, storeFailure = true }: RequestPlan<A, T>,
): Promise<Outcome<T>> {
  const fail = (problem: Problem): Outcome<T> => {
    if (busy) dispatch(SET_LOADING(false));
    const keep = storeFailure || !isFailureAnswer(problem);
    dispatch(keep ? GET_ERRORS(errorStateOf(problem)) : CLEAR_ERRORS());
    return { ok: false, problem };
  };
  if (busy) dispatch(SET_LOADING(true));
  let reply: Reply<A>;
  try {
    reply = await send();
  } catch (raised) {
    return fail(problemOfRaised(raised));
  }
  if (!reply.ok) return fail(reply.problem);
  let answer: T;
  let built: UnknownAction[];
  try {
    answer = read ? read(reply.answer) : (reply.answer as unknown as T);
    built = actions ? actions(answer) : [];
  } catch (thrown) {
    return fail(badAnswer(reply.status, faultOf(thrown)));
  }
  try {
    if (commit) await commit(answer);
  } catch (raised) {
    return fail(problemOfRaised(raised));
  }
  if (busy) dispatch(SET_LOADING(false));
  dispatch(CLEAR_ERRORS());
  built.forEach((action) => dispatch(action));
  return { ok: true, answer };
}

/** The outcome of an action that calls nothing but may still fail (storage). */
export async function attempt(
  dispatch: AppDispatch,
  work: () => Promise<void>,
): Promise<Outcome<void>> {
  try {
    await work();
    return { ok: true, answer: undefined };
  } catch (raised) {
    const problem = problemOfRaised(raised);
    dispatch(GET_ERRORS(errorStateOf(problem)));
    return { ok: false, problem };
  }
}
