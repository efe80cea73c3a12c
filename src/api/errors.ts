import type { ErrorBody } from './types';

/**
 * Whether a service answer reports a failure. The service marks failures with a truthy
 * `error`, whatever the HTTP status, so this is the only test callers make.
 */
export function hasError(body: unknown): body is ErrorBody {
  return typeof body === 'object' && body !== null && Boolean((body as { error?: unknown }).error);
}

/**
 * What the `error` slice holds: the service's error body, or the record of a raised failure
 * (which carries no `error` text, so screens show no message for it).
 */
export interface ErrorState {
  error?: string;
  name?: string;
  message?: string;
  code?: string;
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
