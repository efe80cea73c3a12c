/*
 * The one way a request leaves the app, on the platform's XMLHttpRequest: phones and browsers
 * both have it, it reports the bytes of an upload as they go up, and it can be stopped or given
 * a time limit. The caller gets the answer as a plain record, whatever its status, or one of
 * three raised failures when none came.
 */
import { FORM_CONTENT_TYPE_IS_SENT } from './formContentType';

export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** A form goes as it is; anything else goes as JSON. */
  body?: unknown;
  /** Stops the request; it then fails as a cancellation. */
  signal?: AbortSignal;
  /** Bytes of the body gone up, of the total when the platform knows it. */
  onUploadProgress?: (loaded: number, total: number | null) => void;
  /** Gives up after this long without an answer; without it the request waits as long as it takes. */
  timeoutMs?: number;
}

export interface TransportAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The parsed JSON, the text when it is not JSON, or undefined when the body was empty. */
  body: unknown;
}

/** The codes of a request that got no answer; the failure kinds are read from them. */
export type TransportErrorCode = 'ERR_NETWORK' | 'ECONNABORTED' | 'ERR_CANCELED';

/** No answer arrived: no connection, no answer in time, or the caller stopped the request. */
export class TransportError extends Error {
  readonly code: TransportErrorCode;
  readonly isTransportError = true;

  constructor(message: string, code: TransportErrorCode) {
    super(message);
    this.name = 'TransportError';
    this.code = code;
  }
}

const networkError = () => new TransportError('Network Error', 'ERR_NETWORK');
const cancelled = () => new TransportError('canceled', 'ERR_CANCELED');
const timedOut = (ms: number | undefined) =>
  new TransportError(`timeout of ${ms ?? 0}ms exceeded`, 'ECONNABORTED');

const isForm = (body: unknown): body is FormData =>
  typeof FormData !== 'undefined' && body instanceof FormData;

/**
 * The headers and body as they go on the wire: a record as JSON, a form as it is. A form's
 * multipart boundary is written by the platform; where the platform sends a given Content-Type
 * as it stands (browsers), the header is left for it to write, or the service could not find
 * the parts.
 */
function onTheWire(request: TransportRequest) {
  const headers: Record<string, string> = { ...request.headers };
  const { body } = request;
  if (body === undefined) return { headers, body: undefined };
  if (isForm(body)) {
    if (!FORM_CONTENT_TYPE_IS_SENT) {
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type') delete headers[name];
      }
    }
    return { headers, body };
  }
  if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = 'application/json';
  }
  return { headers, body: JSON.stringify(body) };
}

function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function parseHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/**
 * Sends one request. Every status is an answer (the service words its failures in the body);
 * only a request that got no answer is raised, as a `TransportError`.
 */
export function send(request: TransportRequest): Promise<TransportAnswer> {
  return new Promise((resolve, reject) => {
    const { signal, onUploadProgress, timeoutMs } = request;
    if (signal?.aborted) {
      reject(cancelled());
      return;
    }
    const { headers, body } = onTheWire(request);
    // Looked up at each request, so that tests can put a stand-in for the network in its place.
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const settle = () => signal?.removeEventListener('abort', onAbort);

    xhr.open(request.method, request.url, true);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    if (timeoutMs) xhr.timeout = timeoutMs;
    xhr.onload = () => {
      settle();
      resolve({
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders() ?? ''),
        body: parseBody(xhr.responseText ?? ''),
      });
    };
    xhr.onerror = () => {
      settle();
      reject(networkError());
    };
    xhr.ontimeout = () => {
      settle();
      reject(timedOut(timeoutMs));
    };
    xhr.onabort = () => {
      settle();
      reject(cancelled());
    };
    if (onUploadProgress) {
      xhr.upload.onprogress = (event) =>
        onUploadProgress(event.loaded, event.lengthComputable ? event.total : null);
    }
    signal?.addEventListener('abort', onAbort);
    try {
      xhr.send((body ?? null) as XMLHttpRequestBodyInit | null);
    } catch (error) {
      settle();
      throw error;
    }
  });
}
