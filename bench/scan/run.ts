// Prints how long composing a scan of 10 pages from 12-megapixel pictures takes, and what it
// costs in memory. Each picture is decoded, scaled to at most 2,000 pixels on its long side and
// encoded as JPEG, one at a time as the app does it, then the pages are made into one PDF by
// the app's own composition. Phones scale with their native image code and the browser with
// its canvas; here the scaler is jimp (pure JavaScript, which the Expo tooling installs), so
// the scaling figure is slower than a phone's. The composition alone is timed as well, from
// the already scaled pictures. Figures only; nothing here passes or fails.
// Run from the repository root: node --expose-gc --import tsx bench/scan/run.ts
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { composeScan, type ScanPicture } from '../../src/load/scan/composeScan';
import { MAX_SCAN_BYTES, SCAN_JPEG_QUALITY, scaledSize } from '../../src/load/scan/scanRules';

/** The little of jimp that the bench uses. */
interface JimpImage {
  bitmap: { width: number; height: number; data: Buffer };
  resize(width: number, height: number): JimpImage;
  quality(percent: number): JimpImage;
  getBufferAsync(mime: string): Promise<Buffer>;
}
interface JimpModule {
  read(data: Buffer): Promise<JimpImage>;
  create(width: number, height: number, colour: number): Promise<JimpImage>;
  MIME_JPEG: string;
}
// jimp-compact comes with the Expo tooling; it is resolved from there, not from package.json.
const requireFromExpo = createRequire(
  createRequire(resolve(__dirname, '../../package.json')).resolve('@expo/image-utils'),
);
const Jimp = requireFromExpo('jimp-compact') as JimpModule;

const PAGES = 10;
const CAMERA = { width: 4000, height: 3000 };

const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;
const heap = () => {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
};
/** The most memory the process has held so far (the operating system's own count). */
const peakRss = () => process.resourceUsage().maxRSS * 1024;

/**
 * A camera picture: paper with lines of "text" and the noise of a sensor, so that it
 * compresses about as a photographed page does rather than as one flat colour.
 */
async function cameraPicture(): Promise<Buffer> {
  const image = await Jimp.create(CAMERA.width, CAMERA.height, 0xf4f1e8ff);
  const { data, width } = image.bitmap;
  let seed = 7;
  for (let i = 0; i < data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const pixel = i / 4;
    const row = Math.floor(pixel / width);
    const ink = row % 60 < 14 && (pixel % width) % 37 < 29 ? 150 : 0;
    const noise = (seed % 24) - 12;
    for (let channel = 0; channel < 3; channel += 1) {
      data[i + channel] = Math.max(0, Math.min(255, data[i + channel]! - ink + noise));
    }
  }
  return image.quality(92).getBufferAsync(Jimp.MIME_JPEG);
}

async function scale(jpeg: Buffer): Promise<ScanPicture> {
  const image = await Jimp.read(jpeg);
  const { width, height } = scaledSize(image.bitmap.width, image.bitmap.height);
  const scaled = await image
    .resize(width, height)
    .quality(Math.round(SCAN_JPEG_QUALITY * 100))
    .getBufferAsync(Jimp.MIME_JPEG);
  return { jpeg: new Uint8Array(scaled), width, height };
}

async function main() {
  const source = await cameraPicture();
  const heapBefore = heap();
  // Making the camera picture has its own peak: the run's is told apart from it.
  const peakBefore = peakRss();
  console.log(
    `${PAGES} pages from ${CAMERA.width} × ${CAMERA.height} pictures of ${mb(source.length)} each`,
  );

  const started = performance.now();
  const pictures: ScanPicture[] = [];
  for (let page = 0; page < PAGES; page += 1) pictures.push(await scale(source));
  const scaledAt = performance.now();
  const pdf = await composeScan(pictures, { title: 'Bill of Lading bench.pdf' });
  const composedAt = performance.now();

  // The composition alone, from the scaled pictures, as a phone runs it after its own scaler.
  const runs = 5;
  const composeStarted = performance.now();
  for (let run = 0; run < runs; run += 1) await composeScan(pictures);
  const composeOnly = (performance.now() - composeStarted) / runs;

  const scaledBytes = pictures.reduce((sum, picture) => sum + picture.jpeg.length, 0);
  console.log(
    `scaled to ${pictures[0]!.width} × ${pictures[0]!.height}: ${mb(scaledBytes)} of JPEG in all`,
  );
  console.log(`PDF: ${mb(pdf.length)} (a scan may be ${mb(MAX_SCAN_BYTES)})`);
  console.log(
    `time: ${Math.round(composedAt - started)} ms in all, ` +
      `${Math.round((scaledAt - started) / PAGES)} ms a page to scale, ` +
      `${Math.round(composedAt - scaledAt)} ms to compose`,
  );
  console.log(
    `compose only, from scaled pictures: ${Math.round(composeOnly)} ms (mean of ${runs})`,
  );
  console.log(
    `memory: peak RSS ${mb(peakRss())} (${mb(peakBefore)} before the run), ` +
      `heap held after composing ${mb(heap() - heapBefore)}`,
  );
}

void main();
