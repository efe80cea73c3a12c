// Prints the web export's JavaScript size and how long Chromium takes from opening the page to
// a ready sign-in form, beside the same figures for a blank Expo app built from the same
// packages. Figures only; nothing here passes or fails.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const root = resolve(__dirname, '../..');
const appDir = join(root, 'dist-bench-app');
const blankProject = join(root, 'dist-bench-blank-project');
const blankDir = join(blankProject, 'dist');

// Both apps are built the same way: the app's own web build script, run in each project.
function exportWeb(cwd: string, outDir: string) {
  const result = spawnSync('bash', [join(root, 'scripts/build-web.sh'), outDir, cwd], {
    env: { ...process.env, VELOMI_DEV_BACKOFFICE_ORIGIN: 'http://127.0.0.1:9' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`export failed in ${cwd}:\n${result.stderr}`);
}

function makeBlankProject() {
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

async function startTimes(dir: string, readySelector: string): Promise<number[]> {
  const { serveWeb } = await import('../../scripts/serve-web.mjs');
  const server = (await serveWeb({ root: dir, port: 0 })) as Server;
  const { port } = server.address() as { port: number };
  const browser = await chromium.launch({
    executablePath: process.env.VELOMI_CHROMIUM ?? '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < 5; i += 1) {
      const context = await browser.newContext();
      await context.route('**/*', (route) =>
        new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
      );
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForSelector(readySelector, { timeout: 30_000 });
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return times;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main() {
  exportWeb(root, appDir);
  makeBlankProject();
  exportWeb(blankProject, blankDir);

  const app = jsSize(appDir);
  const blank = jsSize(blankDir);
  console.log(`web export JavaScript: ${kb(app.raw)} raw, ${kb(app.gzip)} gzip`);
  console.log(`blank Expo app:        ${kb(blank.raw)} raw, ${kb(blank.gzip)} gzip`);
  console.log(`ratio (raw): ${(app.raw / blank.raw).toFixed(2)}`);
  for (const file of app.files) {
    console.log(`  ${file.name}: ${kb(file.raw)} raw, ${kb(file.gzip)} gzip`);
  }

  const appTimes = await startTimes(appDir, 'text=Sign In');
  const blankTimes = await startTimes(blankDir, 'text=Open up App.js');
  console.log(
    `open to sign-in form ready, median of 5: ${median(appTimes)} ms (${appTimes.join(', ')})`,
  );
  console.log(
    `open to blank app ready, median of 5:    ${median(blankTimes)} ms (${blankTimes.join(', ')})`,
  );
  console.log(`ratio: ${(median(appTimes) / median(blankTimes)).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
