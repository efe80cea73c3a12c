// Prints the web export's JavaScript size and how long Chromium takes from opening the page to
// a ready sign-in form, beside the same figures for a blank Expo app built from the same
// packages; the two take turns, round after round. Figures only; nothing here passes or fails.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  APP_READY_TEXT,
  appDir,
  BLANK_READY_TEXT,
  blankDir,
  buildBoth,
  median,
  serveInChromium,
} from './builds';

function jsSize(dir: string) {
  const files: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) files.push(path);
    }
  };
  walk(dir);
  let raw = 0;
  let gzip = 0;
  const sizes: { name: string; raw: number; gzip: number }[] = [];
  for (const file of files) {
    const data = readFileSync(file);
    const packed = gzipSync(data, { level: 9 }).length;
    raw += data.length;
    gzip += packed;
    sizes.push({ name: file.slice(dir.length + 1), raw: data.length, gzip: packed });
  }
  return { raw, gzip, files: sizes };
}

const ROUNDS = 15;

/**
 * Opens each export in turn, round after round, each in its own Chromium, and returns every
 * one's times from opening the page to its ready text. Taking turns spreads a busy machine's
 * slow moments over both apps rather than over one of them.
 */
async function startTimes(builds: { dir: string; readySelector: string }[]): Promise<number[][]> {
  const served = await Promise.all(builds.map(({ dir }) => serveInChromium(dir)));
  const times: number[][] = builds.map(() => []);
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [index, { readySelector }] of builds.entries()) {
        const { browser, url } = served[index];
        const context = await browser.newContext();
        await context.route('**/*', (route) =>
          new URL(route.request().url()).hostname === '127.0.0.1'
            ? route.continue()
            : route.abort(),
        );
        const page = await context.newPage();
        const started = Date.now();
        await page.goto(url);
        await page.waitForSelector(readySelector, { timeout: 30_000 });
        times[index].push(Date.now() - started);
        await context.close();
      }
    }
  } finally {
    await Promise.all(served.map(({ close }) => close()));
  }
  return times;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main() {
  buildBoth();

  const app = jsSize(appDir);
  const blank = jsSize(blankDir);
  console.log(`web export JavaScript: ${kb(app.raw)} raw, ${kb(app.gzip)} gzip`);
  console.log(`blank Expo app:        ${kb(blank.raw)} raw, ${kb(blank.gzip)} gzip`);
  console.log(`ratio (raw): ${(app.raw / blank.raw).toFixed(2)}`);
  for (const file of app.files) {
    console.log(`  ${file.name}: ${kb(file.raw)} raw, ${kb(file.gzip)} gzip`);
  }

  const [appTimes, blankTimes] = await startTimes([
    { dir: appDir, readySelector: `text=${APP_READY_TEXT}` },
    { dir: blankDir, readySelector: `text=${BLANK_READY_TEXT}` },
  ]);
  console.log(
    `open to sign-in form ready, median of ${ROUNDS}: ${median(appTimes)} ms (${appTimes.join(', ')})`,
  );
  console.log(
    `open to blank app ready, median of ${ROUNDS}:    ${median(blankTimes)} ms (${blankTimes.join(', ')})`,
  );
  console.log(`ratio: ${(median(appTimes) / median(blankTimes)).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
