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
  timesInTurn,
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

  const [appTimes, blankTimes] = await timesInTurn(
    [
      { dir: appDir, text: APP_READY_TEXT },
      { dir: blankDir, text: BLANK_READY_TEXT },
    ],
    ROUNDS,
  );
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
