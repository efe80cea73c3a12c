/**
 * What the `error` slice holds: the service's error body, the record of a failure status
 * without one, or the record of a raised failure. Only the service's body carries an `error`
 * text, so screens show a message for that alone.
 */
export interface ErrorState {
  error?: string;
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
