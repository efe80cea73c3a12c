// Prints how fast the trips lists draw in Chromium: time to the first card of the active list
// with 10 and with 1,000 loads, time to the first card of the completed list and to page it
// through 30 pages, and the page's memory after paging. The web export talks to a stand-in
// back office answered inside the browser, so only the app's own drawing is measured.
// Figures only; nothing here passes or fails.
import { spawnSync } from 'node:child_process';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

const root = resolve(__dirname, '../..');
const appDir = join(root, 'dist-bench-trips');
// Nothing listens there: every request to it is answered by the page's route below.
const BACK_OFFICE = 'http://127.0.0.1:9';
const RUNS = 5;
const PAGES = 30;

function exportWeb() {
  const result = spawnSync('bash', [join(root, 'scripts/build-web.sh'), appDir], {
    env: { ...process.env, VELOMI_DEV_BACKOFFICE_ORIGIN: BACK_OFFICE },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`export failed:\n${result.stderr}`);
}

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const user = {
  _id: 'bench-user',
  name: 'Bench Driver',
  refId: 'bench-carrier',
  driver: { _id: 'bench-driver', driverType: 'companyDriver' },
  tenant: { _id: 'bench-carrier', name: 'Bench Freight' },
};
// The app reads the token's claims without checking its signature.
const token = `${base64url({ alg: 'none' })}.${base64url({
  user,
  exp: Math.floor(Date.now() / 1000) + 3600,
})}.bench`;

function load(n: number, status: string) {
  return {
    _id: `load-${n}`,
    orderNumber: `B-${n}`,
    trip: { _id: `trip-${n}`, status },
    origin: { name: 'Origin Co', city: 'Dallas', stateId: 'TX', zip: '75207' },
    destination: { name: 'Destination Co', city: 'Houston', stateId: 'TX', zip: '77054' },
    originCity: 'Dallas',
    originStateId: 'TX',
    destinationCity: 'Houston',
    destinationStateId: 'TX',
    additionalStops: [],
  };
}
const statuses = ['assigned', 'loading', 'inTransit', 'unloading'];

async function standInBackOffice(context: BrowserContext, activeCount: number, completed: number) {
  const active = Array.from({ length: activeCount }, (_, n) => load(n, statuses[n % 4]));
  const done = Array.from({ length: completed }, (_, n) => load(100_000 + n, 'completed'));
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== BACK_OFFICE) {
      return url.hostname === '127.0.0.1' ? route.continue() : route.abort();
    }
    const path = url.pathname.replace('/api/v1/mobile', '');
    const body = (route.request().postDataJSON() ?? {}) as { options?: { skip?: number } };
    const answers: Record<string, unknown> = {
      '/login-user': { token },
      '/activeLoads': { assigned: active, preassigned: [] },
      '/completedLoads': {
        result: done.slice(body.options?.skip ?? 0, (body.options?.skip ?? 0) + 10),
        result1: completed,
      },
      '/coordinates': { coordinates: [] },
      '/update-user': token,
    };
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(answers[path] ?? { ok: true }),
    });
  });
}

async function signedIn(page: Page, port: number) {
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByLabel('Email', { exact: true }).fill('bench@example.test');
  await page.getByLabel('Password', { exact: true }).fill('bench-password');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByTestId('tab-Loads').first().waitFor();
}

const firstCard = (page: Page) =>
  page.locator('[aria-label^="Order #"]').first().waitFor({ state: 'visible' });
const cards = (page: Page) => page.locator('[aria-label^="Order #"]').count();

async function activeFirstCard(
  port: number,
  count: number,
  browser: Awaited<ReturnType<typeof chromium.launch>>,
) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await standInBackOffice(context, count, 0);
  const page = await context.newPage();
  await signedIn(page, port);
  const started = performance.now();
  await page.getByTestId('tab-Loads').first().click();
  await firstCard(page);
  const elapsed = performance.now() - started;
  const drawn = await cards(page);
  await context.close();
  return { elapsed, drawn };
}

async function completedPaging(port: number, browser: Awaited<ReturnType<typeof chromium.launch>>) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await standInBackOffice(context, 1, PAGES * 10);
  const page = await context.newPage();
  await signedIn(page, port);
  await page.getByTestId('tab-Loads').first().click();
  await firstCard(page);
  let asked = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/completedLoads')) asked += 1;
  });
  const started = performance.now();
  await page.getByRole('tab', { name: 'Completed Trips' }).click();
  const list = page.getByTestId('completed-trips');
  await list.locator('[aria-label^="Order #"]').first().waitFor();
  const firstCardMs = performance.now() - started;
  while (asked < PAGES) {
    const before = asked;
    await list.hover();
    await page.mouse.wheel(0, 50_000);
    await page.waitForFunction(() => true);
    await page.waitForTimeout(50);
    if (asked === before) await page.waitForTimeout(200);
  }
  await page.waitForLoadState('networkidle');
  const pagedMs = performance.now() - started;
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  const result = {
    firstCardMs,
    pagedMs,
    heapMb: metric('JSHeapUsedSize') / 1024 / 1024,
    domNodes: metric('Nodes'),
    drawn: await list.locator('[aria-label^="Order #"]').count(),
  };
  await context.close();
  return result;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main() {
  if (!process.argv.includes('--no-build')) exportWeb();
  const { serveWeb } = await import('../../scripts/serve-web.mjs');
  const server = (await serveWeb({ root: appDir, port: 0 })) as Server;
  const { port } = server.address() as { port: number };
  const browser = await chromium.launch({
    executablePath: process.env.VELOMI_CHROMIUM ?? '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  try {
    for (const count of [10, 1000]) {
      const runs: Awaited<ReturnType<typeof activeFirstCard>>[] = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await activeFirstCard(port, count, browser));
      const times = runs.map((run) => run.elapsed);
      console.log(
        `active list, ${count} loads: first card ${ms(median(times))} median of ${RUNS} ` +
          `(${times.map(ms).join(', ')}); ${runs[0].drawn} cards in the page`,
      );
    }
    const runs: Awaited<ReturnType<typeof completedPaging>>[] = [];
    for (let i = 0; i < 3; i += 1) runs.push(await completedPaging(port, browser));
    const pick = (key: keyof (typeof runs)[number]) => median(runs.map((run) => run[key]));
    console.log(`completed list: first card ${ms(pick('firstCardMs'))} median of 3`);
    console.log(`completed list: ${PAGES} pages in ${ms(pick('pagedMs'))} median of 3`);
    console.log(
      `after ${PAGES} pages: JS heap ${pick('heapMb').toFixed(1)} MB, ${pick('domNodes')} DOM nodes, ` +
        `${pick('drawn')} of ${PAGES * 10} cards in the page`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
