/*
 * A worker thread of the statement PDF pool: typesets one preview record at a time, so that
 * the service's event loop keeps answering while a large statement renders.
 */
import { parentPort } from 'node:worker_threads';
import type { StatementPreview } from '../../src/api/types/index.js';
import { isUnfitContent, renderStatementPdf } from './pdf.js';

export interface RenderJob {
  id: number;
  record: StatementPreview;
  logo?: { mime: string; data: Uint8Array };
}

export type RenderResult =
  { id: number; pdf: Uint8Array } | { id: number; error: string; unfit?: boolean };

parentPort!.on('message', (job: RenderJob) => {
  const logo = job.logo && { mime: job.logo.mime, data: Buffer.from(job.logo.data) };
  renderStatementPdf(job.record, logo).then(
    (pdf) => {
      const bytes = new Uint8Array(pdf.buffer, pdf.byteOffset, pdf.byteLength);
      parentPort!.postMessage({ id: job.id, pdf: bytes } satisfies RenderResult);
    },
    (error: unknown) =>
      parentPort!.postMessage({
        id: job.id,
        error: error instanceof Error ? error.message : String(error),
        ...(isUnfitContent(error) ? { unfit: true } : {}),
      } satisfies RenderResult),
  );
});
