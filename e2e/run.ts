// Runs the browser journeys: a freshly seeded back-office and the web export, each on a free
// loopback port, then every journey file under node's test runner.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

const resultsDir = resolve(root, process.env.TEST_RESULTS_DIR ?? 'test-results');
const webDir = join(root, 'dist-e2e');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

function run(command: string, args: string[], env: Record<string, string>, logFile: string) {
  return new Promise<void>((done, fail) => {
    const log = createWriteStream(logFile);
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env } });
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} failed; see ${logFile}`)),
    );
  });
}

/** Starts the back-office and resolves once it listens. */
function startBackOffice(env: Record<string, string>, logFile: string): Promise<ChildProcess> {
  return new Promise((done, fail) => {
    const log = createWriteStream(logFile);
    // node itself, not npx, so that ending this one process ends the service.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(root, 'server'),
      env: { ...process.env, ...env },
    });
    let seen = '';
    const timer = setTimeout(
      () => fail(new Error(`the back-office did not start; see ${logFile}`)),
      60_000,
    );
    child.stdout.on('data', (chunk: Buffer) => {
      log.write(chunk);
      seen += chunk.toString();
      if (/listening on http:\/\/127\.0\.0\.1:\d+/.test(seen)) {
        clearTimeout(timer);
        done(child);
      }
    });
    child.stderr.pipe(log);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the back-office ended with ${code}; see ${logFile}`));
    });
  });
}

async function main() {
  mkdirSync(resultsDir, { recursive: true });
  const outputDir = join(resultsDir, 'e2e');
  rmSync(outputDir, { recursive: true, force: true });
  mkdirSync(outputDir, { recursive: true });

  const apiPort = await freePort();
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  const secret = randomBytes(32).toString('hex');
  const demoPassword = randomBytes(12).toString('base64url');
  const dataDir = mkdtempSync(join(tmpdir(), 'velomi-e2e-'));
  const children: ChildProcess[] = [];
  let web: Server | undefined;

  try {
    // The build carries the back-office's address, which changes with every run's free port.
    const build = run(
      'bash',
      ['scripts/build-web.sh', webDir],
      { VELOMI_DEV_BACKOFFICE_ORIGIN: apiOrigin },
      join(resultsDir, 'build-web-e2e.log'),
    );
    const backOffice = startBackOffice(
      {
        VELOMI_PORT: String(apiPort),
        VELOMI_DATA_DIR: dataDir,
        VELOMI_TOKEN_SECRET: secret,
        VELOMI_DEV_OUTBOX: '1',
        VELOMI_DEMO_PASSWORD: demoPassword,
        VELOMI_LOG_LEVEL: 'warn',
      },
      join(resultsDir, 'e2e-backoffice.log'),
    );
    children.push(await backOffice);
    await build;
    const { serveWeb } = await import('../scripts/serve-web.mjs');
    web = (await serveWeb({ root: webDir, port: 0 })) as Server;
    const { port: webPort } = web.address() as { port: number };

    const journeys = process.argv.slice(2);
    // Node 20's test runner takes no globs, so the journey files are listed here.
    const files =
      journeys.length > 0
        ? journeys
        : readdirSync(join(root, 'e2e', 'journeys'))
            .filter((name) => name.endsWith('.test.ts'))
            .sort()
            .map((name) => join('e2e', 'journeys', name));
    const code = await new Promise<number>((done) => {
      const log = createWriteStream(join(resultsDir, 'e2e.log'));
      const child = spawn(
        'node',
        ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
        {
          cwd: root,
          env: {
            ...process.env,
            E2E_WEB_URL: `http://127.0.0.1:${webPort}`,
            E2E_API_ORIGIN: apiOrigin,
            E2E_TOKEN_SECRET: secret,
            E2E_DEMO_PASSWORD: demoPassword,
            E2E_DATA_DIR: dataDir,
            E2E_OUTPUT_DIR: outputDir,
          },
        },
      );
      children.push(child);
      for (const stream of [child.stdout, child.stderr]) {
        stream.on('data', (chunk: Buffer) => {
          process.stdout.write(chunk);
          log.write(chunk);
        });
      }
      child.once('exit', (exitCode) => done(exitCode ?? 1));
    });
    process.exitCode = code;
  } finally {
    for (const child of children) {
      if (child.exitCode === null) child.kill();
    }
    web?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
