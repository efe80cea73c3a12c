import axios, { AxiosError, type AxiosProgressEvent, CanceledError } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { configureApiClient, setAuthToken } from '../api/ApiClient';
import { getEnvironmentConfig } from '../app/environment';

/** The service the API client talks to under Jest (the "staging" channel of the test setup). */
const TEST_SERVICE = getEnvironmentConfig('staging')!;
export const TEST_BASE_URL = TEST_SERVICE.BASE_URL;

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  /** The parsed JSON body, or the raw body when it is not JSON (a multipart form). */
  body: unknown;
}

/** A request whose answer waits until the test lets it arrive. */
export interface HeldRequest {
  /** Resolves once the request has been sent. */
  readonly sent: Promise<void>;
  /** Reports bytes of the body gone up, as the phone or browser would while it sends. */
  progress(loaded: number, total: number): void;
  /** Lets the answer arrive. */
  answer(status: number, body?: unknown): void;
}

type PendingConfig = {
  signal?: { aborted: boolean; addEventListener(type: 'abort', listener: () => void): void };
  onUploadProgress?: (event: AxiosProgressEvent) => void;
};

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * Replaces the HTTP transport of the API client. Every request is recorded; one that no test
 * set up an answer for throws, so the action under test fails loudly instead of passing.
 * Paths are given relative to the API base ("/login-user").
 */
export function createHttpFake() {
  // Start-up gives the client its server on a phone; here the fake stands in for that server.
  configureApiClient(TEST_SERVICE);
  const adapter = new MockAdapter(axios, { onNoMatch: 'throwException' });
  const requests: RecordedRequest[] = [];

  const record = (config: { method?: string; url?: string; headers?: unknown; data?: unknown }) => {
    requests.push({
      method: (config.method ?? '').toUpperCase(),
      url: config.url ?? '',
      headers: { ...((config.headers as Record<string, unknown> | undefined) ?? {}) },
      body: parseBody(config.data),
    });
  };

  const url = (path: string) => TEST_BASE_URL + path;

  return {
    requests,
    url,
    /** Answers a POST to `path` with a status, body and, when given, headers. */
    answer(path: string, status: number, body?: unknown, headers?: Record<string, string>) {
      adapter.onPost(url(path)).reply((config) => {
        record(config);
        return headers ? [status, body, headers] : [status, body];
      });
      return this;
    },
    /** Answers POSTs to `path` once each, in the given order. */
    answerOnce(path: string, status: number, body?: unknown) {
      adapter.onPost(url(path)).replyOnce((config) => {
        record(config);
        return [status, body];
      });
      return this;
    },
    /** The connection fails: no answer arrives. */
    failConnection(path: string) {
      adapter.onPost(url(path)).reply((config) => {
        record(config);
        const error = Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
        return Promise.reject(error);
      });
      return this;
    },
    /** No answer arrives in time: the transport gives up, as axios does on its timeout. */
    timeOut(path: string) {
      adapter.onPost(url(path)).reply((config) => {
        record(config);
        return Promise.reject(
          new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED),
        );
      });
      return this;
    },
    /**
     * Holds the next POST to `path` until the test answers it. An aborted request ends at once
     * as a cancellation, as a real transport would end it.
     */
    holdOnce(path: string): HeldRequest {
      let arrived: () => void = () => undefined;
      const sent = new Promise<void>((resolve) => {
        arrived = resolve;
      });
      let pending: { config: PendingConfig; settle: (answer: [number, unknown]) => void } | null =
        null;
      adapter.onPost(url(path)).replyOnce(
        (config) =>
          new Promise<[number, unknown]>((settle, fail) => {
            record(config);
            const held = config as PendingConfig;
            pending = { config: held, settle };
            held.signal?.addEventListener('abort', () => fail(new CanceledError()));
            arrived();
          }),
      );
      const current = () => {
        if (!pending) throw new Error(`No request to ${path} has been sent yet`);
        return pending;
      };
      return {
        sent,
        progress(loaded, total) {
          current().config.onUploadProgress?.({
            loaded,
            total,
            progress: loaded / total,
            bytes: loaded,
            lengthComputable: true,
            upload: true,
          });
        },
        answer(status, body) {
          current().settle([status, body]);
        },
      };
    },
    /** Answers a GET of a whole address (the documents base). */
    answerGet(address: string, status: number, body?: unknown) {
      adapter.onGet(address).reply((config) => {
        record(config);
        return [status, body];
      });
      return this;
    },
    restore() {
      adapter.restore();
    },
  };
}

export type HttpFake = ReturnType<typeof createHttpFake>;

/**
 * A fresh HTTP fake for every test of the file, restored after each, with the bearer token
 * removed so no test starts signed in by the one before. Call it once at the top of a file.
 */
export function useHttpFake(): HttpFake {
  let current: HttpFake | undefined;
  beforeEach(() => {
    current = createHttpFake();
  });
  afterEach(() => {
    current?.restore();
    current = undefined;
    setAuthToken(false);
  });
  const active = (): HttpFake => {
    if (!current) throw new Error('The HTTP fake is used outside a test');
    return current;
  };
  const fake: HttpFake = {
    get requests() {
      return active().requests;
    },
    url: (path) => active().url(path),
    answer(path, status, body, headers) {
      active().answer(path, status, body, headers);
      return this;
    },
    answerOnce(path, status, body) {
      active().answerOnce(path, status, body);
      return this;
    },
    failConnection(path) {
      active().failConnection(path);
      return this;
    },
    timeOut(path) {
      active().timeOut(path);
      return this;
    },
    answerGet(address, status, body) {
      active().answerGet(address, status, body);
      return this;
    },
    holdOnce: (path) => active().holdOnce(path),
    restore: () => active().restore(),
  };
  return fake;
}
