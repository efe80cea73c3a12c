import { type Problem, type ProblemKind, isFailureAnswer, serviceText } from '../api/problem';

/**
 * What the `error` slice holds: the service's error body as it came, or a plain record of a
 * failure that brought none (its kind and what went wrong). Only the service's body carries an
 * `error` text, so screens show a message for that alone (`errorText`).
 */
export interface ErrorState {
  error?: string;
  kind?: ProblemKind;
  name?: string;
  message?: string;
  code?: string;
  status?: number;
  [member: string]: unknown;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Turns whatever an action failed with into a plain record the store can hold. Exceptions are
 * reduced to their name, message and code: the store must stay serialisable, and a transport
 * error also carries the request's headers, bearer token included, which must not be kept.
 */
export function toErrorState(failure: unknown): ErrorState {
  if (isPlainRecord(failure)) return failure;
  if (failure instanceof Error) {
    const code = (failure as { code?: unknown }).code;
    return {
      name: failure.name,
      message: failure.message,
      ...(typeof code === 'string' ? { code } : {}),
    };
  }
  return { message: String(failure) };
}

/**
 * What the slice keeps of a failure: the service's error body when it sent one, so the text
 * it meant for the driver is there unchanged; otherwise the problem's own record, which has no
 * `error` text.
 */
export function errorStateOf(problem: Problem): ErrorState {
  if (isFailureAnswer(problem)) {
    const { body, text: _text, ...rest } = problem;
    return body ?? rest;
  }
  return { ...problem };
}

/** The service's text in the slice, for the screens that show it; null when there is none. */
export function errorText(error: ErrorState): string | null {
  return serviceText(error);
}
