/*
 * Why a request failed, as one tagged record. Everything that reads a failure (the request
 * procedure, the screens that call the client directly, the work kept for a lost signal) reads
 * its kind, never the shape of an error body or of a transport error.
 */
import type { ErrorBody } from './types';

/** A failure the service answered: its status, and its own words when it gave any. */
interface Answered {
  status: number;
  /** What went wrong, for the log and the error slice; not for the driver. */
  message: string;
  /** The service's own text for the driver, or null when it gave none. */
  text: string | null;
  /** The service's error body as it arrived, when it sent one. */
  body: ErrorBody | null;
}

export type Problem =
  /** The service turned the request down: its own text on any status, or a 4xx without one. */
  | ({ kind: 'refused' } & Answered)
  /** 409: the record changed on the service since the phone read it. */
  | ({ kind: 'conflict' } & Answered)
  /** 429: too many requests; try again after `retryAfterSeconds` when the service said. */
  | ({ kind: 'busy'; retryAfterSeconds: number | null } & Answered)
  /** 5xx, or a body that is not JSON where JSON was due (a proxy's page). */
  | ({ kind: 'server' } & Answered)
  /** A success answer that does not fit the record the phone reads. */
  | { kind: 'bad-answer'; status: number; message: string }
  /** No answer: no connection, a timeout, a connection cut on the way. */
  | { kind: 'offline'; message: string; code?: string }
  /** The phone stopped the request itself; nothing is wrong. */
  | { kind: 'cancelled'; message: string }
  /** Something on the phone failed (storage, a fault in the action), not the exchange. */
  | { kind: 'failed'; name: string; message: string };

export type ProblemKind = Problem['kind'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a body carries the service's failure text: a truthy `error`. */
export function hasError(body: unknown): body is ErrorBody {
  return isRecord(body) && Boolean(body.error);
}

/** The service's own text in a body, when it has one that is not blank. */
export function serviceText(body: unknown): string | null {
  if (!hasError(body)) return null;
  const { error } = body as { error: unknown };
  if (typeof error === 'number') return String(error);
  return typeof error === 'string' && error.trim() !== '' ? error : null;
}

const isSuccessStatus = (status: number) => status >= 200 && status < 300;

/**
 * Seconds to wait from a Retry-After value: a number of seconds, or an HTTP date. Null when
 * absent or unreadable.
 */
export function retryAfterSeconds(value: unknown, now: number = Date.now()): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, Math.ceil((at - now) / 1000));
}

/** A header of an answer, by its name in any case. */
function headerOf(headers: unknown, name: string): unknown {
  if (!isRecord(headers)) return undefined;
  const lookup = (headers as { get?: unknown }).get;
  if (typeof lookup === 'function') {
    const value: unknown = lookup.call(headers, name);
    if (value !== undefined && value !== null) return String(value);
  }
  const key = Object.keys(headers).find((member) => member.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/** What arrived from the service: status, headers and the parsed body. */
export interface Arrival {
  status: number;
  headers?: unknown;
  body: unknown;
}

/**
 * The failure an answer reports, or null when it reports none. A truthy `error` is a failure
 * on any status, and so is any status outside 2xx; `expectsText` is for the one operation whose
 * success answer is bare text, so that a text body there is not taken for a proxy's page.
 */
export function problemOfArrival(
  { status, headers, body }: Arrival,
  { expectsText = false, now = Date.now() }: { expectsText?: boolean; now?: number } = {},
): Problem | null {
  const errorBody = hasError(body) ? body : null;
  if (!errorBody && isSuccessStatus(status)) {
    if (typeof body === 'string' && !expectsText) {
      return {
        kind: 'server',
        status,
        message: `The service answered with status ${status} and a body that is not JSON`,
        text: null,
        body: null,
      };
    }
    return null;
  }
  const text = serviceText(errorBody);
  const answered = {
    status,
    message: `The service answered with status ${status}${text ? `: ${text}` : ''}`,
    text,
    body: errorBody,
  };
  if (status === 409) return { kind: 'conflict', ...answered };
  if (status === 429) {
    const retry = retryAfterSeconds(headerOf(headers, 'retry-after'), now);
    return { kind: 'busy', retryAfterSeconds: retry, ...answered };
  }
  if (status >= 500) return { kind: 'server', ...answered };
  return { kind: 'refused', ...answered };
}

/** A success answer that does not fit what the phone reads; `fault` says where. */
export function badAnswer(status: number, fault: string, path?: string): Problem {
  return {
    kind: 'bad-answer',
    status,
    message: `The answer${path ? ` to ${path}` : ''} is not what the app reads: ${fault}`,
  };
}

/**
 * The codes a transport gives when no answer came: no network, the address not found or
 * refusing, a timeout, the connection cut on the way.
 */
const OFFLINE_CODES = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ETIMEDOUT',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
]);

const CANCEL_CODES = new Set(['ERR_CANCELED']);
const CANCEL_NAMES = new Set(['CanceledError', 'AbortError']);

/**
 * What a raised failure means. A request stopped by its own signal is a cancellation; a
 * transport error without an answer means offline; anything else failed on the phone.
 */
export function problemOfRaised(raised: unknown): Problem {
  if (!(raised instanceof Error) && !isRecord(raised)) {
    return { kind: 'failed', name: 'Error', message: String(raised) };
  }
  const { name, message, code, isTransportError } = raised as {
    name?: unknown;
    message?: unknown;
    code?: unknown;
    isTransportError?: unknown;
  };
  const text = typeof message === 'string' ? message : String(raised);
  const codeText = typeof code === 'string' ? code : null;
  if (
    (codeText && CANCEL_CODES.has(codeText)) ||
    (typeof name === 'string' && CANCEL_NAMES.has(name))
  ) {
    return { kind: 'cancelled', message: text };
  }
  if ((codeText && OFFLINE_CODES.has(codeText)) || isTransportError === true) {
    return { kind: 'offline', message: text, ...(codeText ? { code: codeText } : {}) };
  }
  return { kind: 'failed', name: typeof name === 'string' ? name : 'Error', message: text };
}

/** Whether the service answered with a failure, as against no answer or an unreadable one. */
export function isFailureAnswer(problem: Problem): problem is Extract<Problem, Answered> {
  return 'body' in problem;
}
