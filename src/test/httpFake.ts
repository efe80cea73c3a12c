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

/** One request on its way, as a handler answers it. */
interface Exchange {
  reply(status: number, body?: unknown, headers?: Record<string, string>): void;
  fail(event: 'error' | 'timeout'): void;
  progress(loaded: number, total: number): void;
}

interface Handler {
  method: string;
  address: string;
  once: boolean;
  respond(exchange: Exchange): void;
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** The body as the service would put it on the wire: text as it is, anything else as JSON. */
function wireText(body: unknown): string {
  if (body === undefined) return '';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

type EventHandler = ((event: ProgressEvent) => void) | null;

/**
 * Stands in for the platform's XMLHttpRequest, so that requests go through the client's own
 * transport (headers, JSON, forms, progress, abort) and only the network is left out. Answers
 * arrive on a later turn of the promise queue, as a real answer never arrives during `send`;
 * nothing here waits on a timer, so tests with fake timers get their answers too.
 */
function fakeRequestClass(
  take: (method: string, url: string) => Handler | undefined,
  record: (request: RecordedRequest) => void,
) {
  return class FakeXMLHttpRequest {
    status = 0;
    responseText = '';
    timeout = 0;
    upload: { onprogress: EventHandler } = { onprogress: null };
    onload: EventHandler = null;
    onerror: EventHandler = null;
    ontimeout: EventHandler = null;
    onabort: EventHandler = null;
    private method = 'GET';
    private url = '';
    private requestHeaders: Record<string, string> = {};
    private answerHeaders: Record<string, string> = {};
    private done = false;

    open(method: string, url: string) {
      this.method = method.toUpperCase();
      this.url = url;
    }

    setRequestHeader(name: string, value: string) {
      this.requestHeaders[name] = value;
    }

    getAllResponseHeaders() {
      return Object.entries(this.answerHeaders)
        .map(([name, value]) => `${name.toLowerCase()}: ${value}\r\n`)
        .join('');
    }

    abort() {
      if (this.done) return;
      this.done = true;
      this.onabort?.(this.event());
    }

    send(body: unknown) {
      const handler = take(this.method, this.url);
      if (!handler) {
        throw new Error(`No answer was set up for ${this.method} ${this.url}`);
      }
      record({
        method: this.method,
        url: this.url,
        headers: { ...this.requestHeaders },
        body: parseBody(body),
      });
      handler.respond({
        reply: (status, answer, headers = {}) =>
          this.later(() => {
            this.status = status;
            this.responseText = wireText(answer);
            this.answerHeaders = headers;
            this.onload?.(this.event());
          }),
        fail: (event) =>
          this.later(() => (event === 'error' ? this.onerror : this.ontimeout)?.(this.event())),
        progress: (loaded, total) => {
          if (!this.done) {
            this.upload.onprogress?.(this.event({ loaded, total, lengthComputable: true }));
          }
        },
      });
    }

    private later(arrive: () => void) {
      void Promise.resolve().then(() => {
        if (this.done) return;
        this.done = true;
        arrive();
      });
    }

    private event(progress: Partial<ProgressEvent> = {}): ProgressEvent {
      return { loaded: 0, total: 0, lengthComputable: false, ...progress } as ProgressEvent;
    }
  };
}

/**
 * Replaces the HTTP transport of the API client. Every request is recorded; one that no test
 * set up an answer for throws, so the action under test fails loudly instead of passing.
 * Paths are given relative to the API base ("/login-user").
 */
export function createHttpFake() {
  // Start-up gives the client its server on a phone; here the fake stands in for that server.
  configureApiClient(TEST_SERVICE);
  const requests: RecordedRequest[] = [];
  const handlers: Handler[] = [];

  /** The first handler for the request; one that answers once is used up. */
  const take = (method: string, url: string) => {
    const index = handlers.findIndex(
      (handler) => handler.method === method && handler.address === url,
    );
    if (index < 0) return undefined;
    const handler = handlers[index];
    if (handler.once) handlers.splice(index, 1);
    return handler;
  };

  /**
   * A standing answer takes the place of the standing answer set before for the same address;
   * answers given once queue up behind each other.
   */
  const add = (handler: Handler) => {
    const standing = handlers.findIndex(
      (other) =>
        !handler.once &&
        !other.once &&
        other.method === handler.method &&
        other.address === handler.address,
    );
    if (standing >= 0) handlers.splice(standing, 1, handler);
    else handlers.push(handler);
  };

  const original = Object.getOwnPropertyDescriptor(globalThis, 'XMLHttpRequest');
  Object.defineProperty(globalThis, 'XMLHttpRequest', {
    configurable: true,
    writable: true,
    value: fakeRequestClass(take, (request) => requests.push(request)),
  });

  const url = (path: string) => TEST_BASE_URL + path;

  return {
    requests,
    url,
    /** Answers a POST to `path` with a status, body and, when given, headers. */
    answer(path: string, status: number, body?: unknown, headers?: Record<string, string>) {
      add({
        method: 'POST',
        address: url(path),
        once: false,
        respond: (exchange) => exchange.reply(status, body, headers),
      });
      return this;
    },
    /** Answers POSTs to `path` once each, in the given order. */
    answerOnce(path: string, status: number, body?: unknown) {
      add({
        method: 'POST',
        address: url(path),
        once: true,
        respond: (exchange) => exchange.reply(status, body),
      });
      return this;
    },
    /** The connection fails: no answer arrives. */
    failConnection(path: string) {
      add({
        method: 'POST',
        address: url(path),
        once: false,
        respond: (exchange) => exchange.fail('error'),
      });
      return this;
    },
    /** No answer arrives in time: the transport gives up on its timeout. */
    timeOut(path: string) {
      add({
        method: 'POST',
        address: url(path),
        once: false,
        respond: (exchange) => exchange.fail('timeout'),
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
      let pending: Exchange | null = null;
      add({
        method: 'POST',
        address: url(path),
        once: true,
        respond: (exchange) => {
          pending = exchange;
          arrived();
        },
      });
      const current = () => {
        if (!pending) throw new Error(`No request to ${path} has been sent yet`);
        return pending;
      };
      return {
        sent,
        progress(loaded, total) {
          current().progress(loaded, total);
        },
        answer(status, body) {
          current().reply(status, body);
        },
      };
    },
    /** Answers a GET of a whole address (the documents base). */
    answerGet(address: string, status: number, body?: unknown) {
      add({
        method: 'GET',
        address,
        once: false,
        respond: (exchange) => exchange.reply(status, body),
      });
      return this;
    },
    restore() {
      handlers.length = 0;
      if (original) Object.defineProperty(globalThis, 'XMLHttpRequest', original);
      else delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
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
