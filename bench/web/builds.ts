// The two web exports the start-path figures compare: the app, and a blank Expo app built the
// same way from the same packages.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';

import { type Browser, type BrowserContext, chromium } from 'playwright-core';

export const root = resolve(__dirname, '../..');
export const appDir = join(root, 'dist-bench-app');
export const blankProject = join(root, 'dist-bench-blank-project');
export const blankDir = join(blankProject, 'dist');

/** What shows once each app is ready: the sign-in button, and the blank app's one line. */
export const APP_READY_TEXT = 'Sign In';
export const BLANK_READY_TEXT = 'Open up App.js';

// Both apps are built the same way: the app's own web build script, run in each project.
function exportWeb(cwd: string, outDir: string) {
  const result = spawnSync('bash', [join(root, 'scripts/build-web.sh'), outDir, cwd], {
    env: { ...process.env, VELOMI_DEV_BACKOFFICE_ORIGIN: 'http://127.0.0.1:9' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`export failed in ${cwd}:\n${result.stderr}`);
}

/** Writes the blank Expo app (the template's one screen) into its project folder. */
export function makeBlankProject() {
  rmSync(blankProject, { recursive: true, force: true });
  mkdirSync(blankProject, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(blankProject, 'node_modules'));
  writeFileSync(
    join(blankProject, 'package.json'),
    JSON.stringify({ name: 'blank', main: 'index.js', private: true }),
  );
  writeFileSync(
    join(blankProject, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(blankProject, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';
function App() {
  return (<View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
    <Text>Open up App.js to start working on your app!</Text><StatusBar style="auto" /></View>);
}
registerRootComponent(App);
`,
  );
}

/** Builds both exports afresh. */
export function buildBoth() {
  exportWeb(root, appDir);
  makeBlankProject();
  exportWeb(blankProject, blankDir);
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Serves a build on a free port and opens Chromium beside it; `close` ends both. */
export async function serveInChromium(dir: string) {
  const { serveWeb } = await import('../../scripts/serve-web.mjs');
  const server = (await serveWeb({ root: dir, port: 0 })) as Server;
  const { port } = server.address() as { port: number };
  const browser: Browser = await chromium.launch({
    executablePath: process.env.VELOMI_CHROMIUM ?? '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  return {
    browser,
    url: `http://127.0.0.1:${port}/`,
    async close() {
      await browser.close();
      server.close();
    },
  };
}

/** A fresh browser context that lets the page reach only this machine. */
export async function localContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  return context;
}

/**
 * Opens each export in turn, round after round, each in its own Chromium, and returns every
 * one's times from opening the page to its ready text. Taking turns spreads a busy machine's
 * slow moments over all of them rather than over one.
 */
export async function timesInTurn(
  builds: { dir: string; text: string }[],
  rounds: number,
): Promise<number[][]> {
  const served = await Promise.all(builds.map(({ dir }) => serveInChromium(dir)));
  const times: number[][] = builds.map(() => []);
  try {
    for (let round = 0; round < rounds; round += 1) {
      for (const [index, { text }] of builds.entries()) {
        const { browser, url } = served[index];
        const context = await localContext(browser);
        const page = await context.newPage();
        const started = Date.now();
        await page.goto(url);
        await page.waitForSelector(`text=${text}`, { timeout: 30_000 });
        times[index].push(Date.now() - started);
        await context.close();
      }
    }
  } finally {
    await Promise.all(served.map(({ close }) => close()));
  }
  return times;
}
