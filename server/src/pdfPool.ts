import { Worker } from 'node:worker_threads';
import type { StatementPreview } from '../../src/api/types/index.js';
import type { PdfImage } from './pdf.js';
import type { RenderJob, RenderResult } from './pdfWorker.js';

/** What the pool needs of a worker thread; tests hand it workers they drive themselves. */
export interface RenderWorker {
  postMessage(job: RenderJob): void;
  on(event: 'message', listener: (result: RenderResult) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'exit', listener: () => void): unknown;
  terminate(): Promise<unknown>;
}

export interface PdfPoolOptions {
  /** A render that takes longer ends its worker. */
  timeoutMs?: number;
  /** A record of at least this many bytes of JSON is a large preview. */
  largeBytes?: number;
  /** The most renders that may wait for a worker, large ones included. */
  maxWaiting?: number;
  /** The most large renders that may wait for a worker. */
  maxLargeWaiting?: number;
  startWorker?: () => RenderWorker;
}

interface Pending {
  job: RenderJob;
  large: boolean;
  resolve: (pdf: Buffer) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: RenderWorker;
  busy?: Pending & { timer: NodeJS.Timeout };
}

const WORKER_FILE = new URL('./pdfWorker.ts', import.meta.url).href;
// The service runs its TypeScript through tsx, whose loaders a worker thread has to register
// for itself before it loads the worker's module: both of them, as the main thread has, since
// the app's theme the PDF reads is a CommonJS module that requires its own files unsuffixed.
const TSX_ESM_API = import.meta.resolve('tsx/esm/api');
const TSX_CJS_API = import.meta.resolve('tsx/cjs/api');
const WORKER_BOOT = `Promise.all([import(${JSON.stringify(TSX_ESM_API)}), import(${JSON.stringify(TSX_CJS_API)})])
  .then(([esm, cjs]) => { esm.register(); cjs.register(); return import(${JSON.stringify(WORKER_FILE)}); })`;

function startThread(): RenderWorker {
  const worker = new Worker(WORKER_BOOT, { eval: true });
  // An idle pool must not keep the process alive.
  worker.unref();
  return worker;
}

/**
 * A real statement of a few weeks is some 10 KB and typesets in a tenth of a second or less; a
 * record near the 256 KB bound on a preview holds a worker for one to two seconds, or longer.
 */
export const LARGE_PREVIEW_BYTES = 32 * 1024;

export class RenderTimeout extends Error {}

/** The record holds something no page can hold, e.g. a table heading taller than a page. */
export class UnfitStatement extends Error {}

/** Too many renders wait already; the caller should ask again after `retryAfterSeconds`. */
export class PoolBusy extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('The service is preparing many statements right now. Please try again in a moment.');
  }
}

/**
 * A few worker threads that typeset statement PDFs off the event loop, started on first use.
 *
 * Renders beyond the workers wait in two lines: small previews, which take a fraction of a
 * second, always go first, and large ones never hold every worker, so a one-page statement does
 * not wait seconds behind other drivers' long ones. Both lines are bounded; beyond them a render
 * is refused with PoolBusy at once rather than left to wait for minutes. While small previews
 * keep every worker busy a large one waits on, but each small one is short and their line is
 * bounded too. A render that takes longer than `timeoutMs` ends its worker, and a new one takes
 * its place.
 */
export class PdfPool {
  private readonly slots: Slot[] = [];
  private readonly small: Pending[] = [];
  private readonly large: Pending[] = [];
  private readonly timeoutMs: number;
  private readonly largeBytes: number;
  private readonly maxWaiting: number;
  private readonly maxLargeWaiting: number;
  /** The workers large renders may hold at once: all but one, so a small one finds a worker. */
  private readonly largeWorkers: number;
  private readonly startWorker: () => RenderWorker;
  private nextId = 0;
  private closed = false;

  constructor(
    private readonly size: number,
    options: PdfPoolOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? 30_000;
    this.largeBytes = options.largeBytes ?? LARGE_PREVIEW_BYTES;
    this.maxWaiting = options.maxWaiting ?? 16;
    this.maxLargeWaiting = options.maxLargeWaiting ?? 2;
    this.largeWorkers = Math.max(1, size - 1);
    this.startWorker = options.startWorker ?? startThread;
  }

  /** Renders waiting for a worker. */
  get waiting(): number {
    return this.small.length + this.large.length;
  }

  render(record: StatementPreview, logo?: PdfImage): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The PDF pool is closed.'));
    const large = Buffer.byteLength(JSON.stringify(record)) >= this.largeBytes;
    const line = large ? this.large : this.small;
    if (this.waiting >= this.maxWaiting || (large && line.length >= this.maxLargeWaiting)) {
      // A large render holds a worker for seconds; a small one a fraction of one.
      return Promise.reject(new PoolBusy(large ? 10 : 2));
    }
    return new Promise((resolve, reject) => {
      const job: RenderJob = {
        id: (this.nextId += 1),
        record,
        ...(logo ? { logo: { mime: logo.mime, data: new Uint8Array(logo.data) } } : {}),
      };
      line.push({ job, large, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const pending of [...this.small.splice(0), ...this.large.splice(0)]) {
      pending.reject(new Error('The service stopped.'));
    }
    await Promise.all(
      this.slots.splice(0).map((slot) => {
        if (slot.busy) {
          clearTimeout(slot.busy.timer);
          slot.busy.reject(new Error('The service stopped.'));
        }
        return slot.worker.terminate();
      }),
    );
  }

  private dispatch(): void {
    for (;;) {
      const pending = this.next();
      if (!pending) return;
      const slot = this.slots.find((s) => !s.busy) ?? this.grow();
      if (!slot) return;
      (pending.large ? this.large : this.small).shift();
      const timer = setTimeout(() => this.timedOut(slot), this.timeoutMs);
      slot.busy = { ...pending, timer };
      slot.worker.postMessage(pending.job);
    }
  }

  /** The render to start next, if one may start now. */
  private next(): Pending | undefined {
    if (this.small.length > 0) return this.small[0];
    const runningLarge = this.slots.filter((s) => s.busy?.large).length;
    return runningLarge < this.largeWorkers ? this.large[0] : undefined;
  }

  private grow(): Slot | undefined {
    if (this.closed || this.slots.length >= this.size) return undefined;
    const worker = this.startWorker();
    const slot: Slot = { worker };
    worker.on('message', (result: RenderResult) => {
      const busy = slot.busy;
      if (!busy || busy.job.id !== result.id) return;
      clearTimeout(busy.timer);
      slot.busy = undefined;
      if ('pdf' in result) {
        busy.resolve(Buffer.from(result.pdf.buffer, result.pdf.byteOffset, result.pdf.byteLength));
      } else busy.reject(result.unfit ? new UnfitStatement(result.error) : new Error(result.error));
      this.dispatch();
    });
    worker.on('error', (error) => this.lose(slot, error));
    worker.on('exit', () => this.lose(slot, new Error('The PDF worker stopped.')));
    this.slots.push(slot);
    return slot;
  }

  private timedOut(slot: Slot): void {
    const busy = slot.busy;
    if (!busy) return;
    slot.busy = undefined;
    busy.reject(new RenderTimeout('The statement took too long to typeset.'));
    this.remove(slot);
    void slot.worker.terminate();
    this.dispatch();
  }

  private lose(slot: Slot, error: Error): void {
    if (!this.remove(slot)) return;
    if (slot.busy) {
      clearTimeout(slot.busy.timer);
      slot.busy.reject(error);
      slot.busy = undefined;
    }
    this.dispatch();
  }

  private remove(slot: Slot): boolean {
    const index = this.slots.indexOf(slot);
    if (index < 0) return false;
    this.slots.splice(index, 1);
    return true;
  }
}
