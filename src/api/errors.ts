import type { ErrorBody } from './types';

/** Whether a body carries the service's failure text: a truthy `error`. */
export function hasError(body: unknown): body is ErrorBody {
  return typeof body === 'object' && body !== null && Boolean((body as { error?: unknown }).error);
}

const isSuccessStatus = (status: number) => status >= 200 && status < 300;

/**
 * A failure reply that carries no `error` text: a proxy's error page, an empty 503. It is kept
 * as a plain record with the status, and without an `error` text, since there is nothing the
 * service meant the driver to read.
 */
export interface StatusFailure {
  status: number;
  message: string;
}

/**
 * Whether a reply is a failure, and which: the service's error body when it has one (on any
 * status), otherwise a record of an error status. `null` for a success.
 */
export function replyFailure(reply: {
  status: number;
  body: unknown;
}): ErrorBody | StatusFailure | null {
  if (hasError(reply.body)) return reply.body;
  if (!isSuccessStatus(reply.status)) {
    return { status: reply.status, message: `The service answered with status ${reply.status}` };
  }
  return null;
}
