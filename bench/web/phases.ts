// Where the start time goes: splits opening the page up to the ready text into phases, from a
// Chromium performance trace, for the app and for the blank Expo app. Figures only; nothing
// here passes or fails. Run after `npm run bench:web` (which builds both exports), or pass
// --build to build them here, or --app <folder> to measure another export of the app:
//   npx tsx bench/web/phases.ts [--build] [--app <folder>]
import { existsSync } from 'node:fs';

import type { Browser } from 'playwright-core';

import {
  APP_READY_TEXT,
  appDir,
  BLANK_READY_TEXT,
  blankDir,
  buildBoth,
  localContext,
  median,
  serveInChromium,
} from './builds';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  args?: { data?: { url?: string } };
}

const PHASES = [
  ['page', 'opening the page until the first file is asked for'],
  ['fetch+compile', 'the first file arriving and compiling, until it starts to run'],
  ['evaluate', 'running the first file: module set-up, start-up work'],
  ['draw', 'from there until the ready text is in the page (render, fonts, effects)'],
  ['total', 'opening the page until the ready text'],
] as const;
type Phase = (typeof PHASES)[number][0];

/** Marks `ready` in the trace once the page's text holds the ready text. */
function markWhenReady(text: string) {
  const wanted = text.toLowerCase();
  const observer = new MutationObserver(() => {
    if (!document.body?.textContent?.toLowerCase().includes(wanted)) return;
    performance.mark('ready');
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

async function phasesOnce(browser: Browser, url: string, text: string) {
  const context = await localContext(browser);
  const page = await context.newPage();
  await page.addInitScript(markWhenReady, text);
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'blink.user_timing', 'v8.execute'],
  });
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('ready').length > 0);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  await context.close();

  const requests = traceEvents.filter((e) => e.name === 'ResourceSendRequest');
  const documentRequest = requests.find((e) => e.args?.data?.url === url);
  const scriptRequest = requests.find((e) =>
    /\/_expo\/static\/js\/web\/index-/.test(e.args?.data?.url ?? ''),
  );
  const evaluation = traceEvents.find(
    (e) => e.name === 'EvaluateScript' && e.args?.data?.url === scriptRequest?.args?.data?.url,
  );
  const ready = traceEvents.find((e) => e.name === 'ready' && e.pid === evaluation?.pid);
  if (!documentRequest || !scriptRequest || !evaluation?.dur || !ready) {
    throw new Error('the trace lacks the page, its first file or the ready mark');
  }
  const ms = (from: number, to: number) => (to - from) / 1000;
  const evaluated = evaluation.ts + evaluation.dur;
  return {
    page: ms(documentRequest.ts, scriptRequest.ts),
    'fetch+compile': ms(scriptRequest.ts, evaluation.ts),
    evaluate: ms(evaluation.ts, evaluated),
    draw: ms(evaluated, ready.ts),
    total: ms(documentRequest.ts, ready.ts),
  } satisfies Record<Phase, number>;
}

async function phases(dir: string, text: string, runs: number) {
  const { browser, url, close } = await serveInChromium(dir);
  const samples: Record<Phase, number>[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      samples.push(await phasesOnce(browser, url, text));
    }
  } finally {
    await close();
  }
  return Object.fromEntries(
    PHASES.map(([phase]) => [phase, median(samples.map((sample) => sample[phase]))]),
  ) as Record<Phase, number>;
}

async function main() {
  const runs = 7;
  if (process.argv.includes('--build') || !existsSync(appDir) || !existsSync(blankDir)) {
    buildBoth();
  }
  const at = process.argv.indexOf('--app');
  const app = await phases(at > 0 ? process.argv[at + 1] : appDir, APP_READY_TEXT, runs);
  const blank = await phases(blankDir, BLANK_READY_TEXT, runs);
  console.log(`phase (median of ${runs}, ms)     app   blank   app − blank`);
  for (const [phase, meaning] of PHASES) {
    const row = [app[phase], blank[phase], app[phase] - blank[phase]].map((value) =>
      value.toFixed(1).padStart(7),
    );
    console.log(`${phase.padEnd(26)}${row.join(' ')}   ${meaning}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
