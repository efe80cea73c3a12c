import { Worker } from 'node:worker_threads';
import type { StatementPreview } from '../../src/api/types/index.js';
import type { PdfImage } from './pdf.js';
import type { RenderJob, RenderResult } from './pdfWorker.js';

interface Pending {
  job: RenderJob;
  resolve: (pdf: Buffer) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  busy?: Pending & { timer: NodeJS.Timeout };
}

const WORKER_FILE = new URL('./pdfWorker.ts', import.meta.url).href;
// The service runs its TypeScript through tsx, whose loader a worker thread has to register
// for itself before it loads the worker's module.
const TSX_API = import.meta.resolve('tsx/esm/api');
const WORKER_BOOT = `import(${JSON.stringify(TSX_API)})
  .then(({ register }) => { register(); return import(${JSON.stringify(WORKER_FILE)}); })`;

export class RenderTimeout extends Error {}

/** The record holds something no page can hold, e.g. a table heading taller than a page. */
export class UnfitStatement extends Error {}

/**
 * A few worker threads that typeset statement PDFs off the event loop, started on first use.
 * Renders beyond the workers wait their turn; a render that takes longer than `timeoutMs` ends
 * its worker, and a new one takes its place.
 */
export class PdfPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private nextId = 0;
  private closed = false;

  constructor(
    private readonly size: number,
    private readonly timeoutMs = 30_000,
  ) {}

  render(record: StatementPreview, logo?: PdfImage): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The PDF pool is closed.'));
    return new Promise((resolve, reject) => {
      const job: RenderJob = {
        id: (this.nextId += 1),
        record,
        ...(logo ? { logo: { mime: logo.mime, data: new Uint8Array(logo.data) } } : {}),
      };
      this.queue.push({ job, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const pending of this.queue.splice(0)) pending.reject(new Error('The service stopped.'));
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
    while (this.queue.length > 0) {
      const slot = this.slots.find((s) => !s.busy) ?? this.grow();
      if (!slot) return;
      const pending = this.queue.shift()!;
      const timer = setTimeout(() => this.timedOut(slot), this.timeoutMs);
      slot.busy = { ...pending, timer };
      slot.worker.postMessage(pending.job);
    }
  }

  private grow(): Slot | undefined {
    if (this.closed || this.slots.length >= this.size) return undefined;
    const worker = new Worker(WORKER_BOOT, { eval: true });
    // An idle pool must not keep the process alive.
    worker.unref();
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
