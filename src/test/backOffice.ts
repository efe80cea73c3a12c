/*
 * The development back-office started for real, for tests that must speak to the service the
 * app is built against rather than to the HTTP fake. Only for the node test environment: the
 * app's React Native environment has no child processes. Node has no XMLHttpRequest either, so
 * while the service runs one is put in place on node's own HTTP, sending forms as the phones'
 * networking does: the app's own transport then carries every request.
 */
import { randomUUID } from 'node:crypto';
import { request as httpRequest, type ClientRequest } from 'node:http';

import { launchBackOffice } from '../../server/src/launcher';

export { httpGet, type Fetched } from '../../server/src/launcher';

export interface BackOffice {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  origin: string;
  /** The demo password every seeded account signs in with. */
  password: string;
  /** The demo sign-ins the service prints when it seeds a new data folder. */
  accounts: { ownerOperator: string; companyDriver: string };
  /** The newest reset code the development outbox holds for an address. */
  resetCode(email: string): Promise<string>;
  /** Ends the service (by its PID) and removes its data folder. */
  stop(): Promise<void>;
}

/** A form as multipart bytes, under a boundary of its own, as a phone's networking sends it. */
async function multipart(form: FormData): Promise<{ type: string; bytes: Buffer }> {
  const boundary = `----velomi-${randomUUID()}`;
  const parts: Buffer[] = [];
  for (const [name, value] of form.entries()) {
    const head =
      typeof value === 'string'
        ? `Content-Disposition: form-data; name="${name}"`
        : `Content-Disposition: form-data; name="${name}"; filename="${value.name}"\r\n` +
          `Content-Type: ${value.type || 'application/octet-stream'}`;
    const content =
      typeof value === 'string' ? Buffer.from(value) : Buffer.from(await value.arrayBuffer());
    parts.push(Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`), content, Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { type: `multipart/form-data; boundary=${boundary}`, bytes: Buffer.concat(parts) };
}

type Handler = ((event: ProgressEvent) => void) | null;

const progressEvent = (loaded: number, total: number) =>
  ({ loaded, total, lengthComputable: true }) as ProgressEvent;

/** What the app's transport asks of XMLHttpRequest, on node's HTTP client. */
class NodeXMLHttpRequest {
  status = 0;
  responseText = '';
  timeout = 0;
  upload: { onprogress: Handler } = { onprogress: null };
  onload: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;
  onabort: Handler = null;
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private answerHeaders = '';
  private sending: ClientRequest | undefined;
  private done = false;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }

  getAllResponseHeaders() {
    return this.answerHeaders;
  }

  abort() {
    if (this.finish()) {
      this.sending?.destroy();
      this.onabort?.(progressEvent(0, 0));
    }
  }

  send(body: string | FormData | null) {
    void this.start(body).catch(() => this.fail('error'));
  }

  private async start(body: string | FormData | null) {
    const headers = { ...this.headers };
    let bytes: Buffer | undefined;
    if (body instanceof FormData) {
      const encoded = await multipart(body);
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type') delete headers[name];
      }
      headers['Content-Type'] = encoded.type;
      bytes = encoded.bytes;
    } else if (body !== null) {
      bytes = Buffer.from(body);
    }
    if (this.done) return;
    const sending = httpRequest(this.url, { method: this.method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', () => this.fail('error'));
      response.on('end', () => {
        if (!this.finish()) return;
        this.status = response.statusCode ?? 0;
        this.answerHeaders = Object.entries(response.headers)
          .map(([name, value]) => `${name}: ${[value].flat().join(', ')}\r\n`)
          .join('');
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.onload?.(progressEvent(0, 0));
      });
    });
    this.sending = sending;
    sending.on('error', () => this.fail('error'));
    if (this.timeout) sending.setTimeout(this.timeout, () => this.fail('timeout'));
    if (!bytes) {
      sending.end();
      return;
    }
    const size = bytes.length;
    sending.end(bytes, () => {
      if (!this.done) this.upload.onprogress?.(progressEvent(size, size));
    });
  }

  private fail(kind: 'error' | 'timeout') {
    if (!this.finish()) return;
    this.sending?.destroy();
    (kind === 'error' ? this.onerror : this.ontimeout)?.(progressEvent(0, 0));
  }

  /** Whether this call ended the request (it ends once). */
  private finish() {
    if (this.done) return false;
    this.done = true;
    return true;
  }
}

/**
 * Starts the back-office on a free loopback port with a fresh, seeded data folder, a random
 * token secret and demo password, and the development outbox readable over HTTP.
 */
export async function startBackOffice(): Promise<BackOffice> {
  const service = await launchBackOffice({ startTimeoutMs: 25_000 });
  const original = Object.getOwnPropertyDescriptor(globalThis, 'XMLHttpRequest');
  Object.defineProperty(globalThis, 'XMLHttpRequest', {
    configurable: true,
    writable: true,
    value: NodeXMLHttpRequest,
  });
  return {
    origin: service.origin,
    password: service.demoPassword,
    accounts: service.accounts,
    resetCode: service.resetCode,
    async stop() {
      if (original) Object.defineProperty(globalThis, 'XMLHttpRequest', original);
      else delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
      await service.stop();
    },
  };
}
