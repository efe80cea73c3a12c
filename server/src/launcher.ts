/*
 * Starts the development back-office for real, as a child process on a free loopback port, for
 * whatever must speak to it over HTTP: the app's contract test, the browser journeys, the bench
 * and the start test here. It imports nothing but node's own modules, so Jest (through babel),
 * tsx and node's test runner can all load it as it is.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Jest runs this file as CommonJS, where import.meta has no address; tsx and node run it as a module.
const here =
  typeof __dirname === 'string' ? __dirname : path.dirname(fileURLToPath(import.meta.url));
const SERVER_ROOT = path.resolve(here, '..');
const API_PATH = '/api/v1/mobile';
const STOP_TIMEOUT_MS = 5_000;
const KEPT_OUTPUT = 64 * 1024;

export interface LaunchOptions {
  /** A data folder to use and keep. Without one, a fresh folder is made and removed at stop. */
  dataDir?: string;
  /** The password of every seeded account; random unless given. */
  demoPassword?: string;
  /** The token secret; random unless given. `null` lets the service keep its own in the data folder. */
  tokenSecret?: string | null;
  /** The service's log level; "warn" unless given. */
  logLevel?: string;
  /** Receives everything the service prints, for a log file. */
  log?: NodeJS.WritableStream;
  startTimeoutMs?: number;
  /** Further settings of the service (`VELOMI_*` variables), e.g. a benchmark's own limits. */
  settings?: Record<string, string>;
}

/** The sign-ins the service prints at start, which the seed gives the demo password. */
export interface DemoSignIns {
  ownerOperator: string;
  companyDriver: string;
}

export interface OutboxMessage {
  to: string;
  subject: string;
  body: string;
  resetCode?: string;
  sentAt: string;
}

export interface LaunchedBackOffice {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  origin: string;
  /** The base of the app's operations: the origin and "/api/v1/mobile". */
  api: string;
  pid: number;
  dataDir: string;
  demoPassword: string;
  /** The secret the service signs tokens with; null when the service keeps its own. */
  tokenSecret: string | null;
  accounts: DemoSignIns;
  /** What the service printed until it was ready, line by line. */
  startLines: string[];
  /** The messages the development outbox holds for an address, newest first. */
  outbox(email: string): Promise<OutboxMessage[]>;
  /** The newest reset code sent to an address. */
  resetCode(email: string): Promise<string>;
  /** Ends the service by its PID, then removes the data folder if this launcher made it. */
  stop(): Promise<void>;
}

export interface Fetched {
  status: number;
  body: Buffer;
}

/**
 * A plain GET over node's own HTTP client: under Jest the global fetch is the app platform's,
 * which does not reach a real server.
 */
export function httpGet(address: string): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    http
      .get(address, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks) }),
        );
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

/** The development outbox of a running service, for an address. */
export async function readOutbox(origin: string, email: string): Promise<OutboxMessage[]> {
  const response = await httpGet(`${origin}/dev/outbox?email=${encodeURIComponent(email)}`);
  const answer = JSON.parse(response.body.toString('utf8')) as { messages?: OutboxMessage[] };
  if (response.status !== 200 || !answer.messages) {
    throw new Error(`The outbox answered ${response.status}: ${response.body.toString('utf8')}`);
  }
  return answer.messages;
}

export async function readResetCode(origin: string, email: string): Promise<string> {
  const code = (await readOutbox(origin, email))[0]?.resetCode;
  if (!code) throw new Error(`No reset code was sent to ${email}`);
  return code;
}

function signInOf(output: string, label: string): string | undefined {
  // "demo sign-in, owner-operator: <email> / <password>"
  const line = output.split('\n').find((l) => l.startsWith(`demo sign-in, ${label}: `));
  return line?.slice(`demo sign-in, ${label}: `.length).split(' / ')[0]?.trim();
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
      resolve();
      return;
    }
    const pid = child.pid;
    const force = setTimeout(() => {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, STOP_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    try {
      process.kill(pid, 'SIGTERM');
    } catch {
      clearTimeout(force);
      resolve();
    }
  });
}

/**
 * Starts `src/main.ts` on a free port with the development outbox readable over HTTP; a new
 * data folder is seeded. Resolves once the service has printed its address and demo sign-ins
 * and answers a request.
 */
export async function launchBackOffice(options: LaunchOptions = {}): Promise<LaunchedBackOffice> {
  const ownsData = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velomi-backoffice-'));
  const demoPassword = options.demoPassword ?? randomBytes(12).toString('base64url');
  const tokenSecret =
    options.tokenSecret === undefined ? randomBytes(32).toString('hex') : options.tokenSecret;
  // Only what the service needs: nothing of the caller's own environment leaks into it.
  const env: Record<string, string> = {
    PATH: String(process.env.PATH ?? ''),
    VELOMI_HOST: '127.0.0.1',
    VELOMI_PORT: '0',
    VELOMI_DATA_DIR: dataDir,
    VELOMI_DEMO_PASSWORD: demoPassword,
    VELOMI_DEV_OUTBOX: '1',
    VELOMI_LOG_LEVEL: options.logLevel ?? 'warn',
    ...(tokenSecret !== null ? { VELOMI_TOKEN_SECRET: tokenSecret } : {}),
    ...options.settings,
  };
  // node itself rather than npx, so that ending this one PID ends the service.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_ROOT,
    env: env as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const removeData = () => {
    if (ownsData) fs.rmSync(dataDir, { recursive: true, force: true });
  };

  let output = '';
  const keep = (chunk: Buffer) => {
    options.log?.write(chunk);
    output = (output + chunk.toString()).slice(-KEPT_OUTPUT);
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);

  let started: { origin: string; accounts: DemoSignIns; startLines: string[] };
  try {
    started = await new Promise((resolve, reject) => {
      const timeoutMs = options.startTimeoutMs ?? 30_000;
      const timer = setTimeout(() => {
        finish();
        reject(new Error(`The back-office did not start in ${timeoutMs} ms:\n${output}`));
      }, timeoutMs);
      const onExit = (code: number | null) => {
        finish();
        reject(new Error(`The back-office exited with ${code}:\n${output}`));
      };
      const onError = (error: Error) => {
        finish();
        reject(error);
      };
      const onOutput = () => {
        const origin = /^listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output)?.[1];
        const ownerOperator = signInOf(output, 'owner-operator');
        const companyDriver = signInOf(output, 'company driver');
        if (!origin || !ownerOperator || !companyDriver) return;
        finish();
        const startLines = output.split('\n').filter((line) => line !== '');
        // The address is printed once the service listens; one request proves it answers.
        httpGet(`${origin}/`).then(
          () => resolve({ origin, accounts: { ownerOperator, companyDriver }, startLines }),
          reject,
        );
      };
      function finish() {
        clearTimeout(timer);
        child.off('exit', onExit);
        child.off('error', onError);
        child.stdout!.off('data', onOutput);
      }
      child.once('exit', onExit);
      child.once('error', onError);
      // After `keep`, which was added first and so has already taken the chunk in.
      child.stdout!.on('data', onOutput);
    });
  } catch (error) {
    await stopChild(child);
    removeData();
    throw error;
  }

  let stopping: Promise<void> | undefined;
  const { origin } = started;
  return {
    ...started,
    api: `${origin}${API_PATH}`,
    pid: child.pid!,
    dataDir,
    demoPassword,
    tokenSecret,
    outbox: (email) => readOutbox(origin, email),
    resetCode: (email) => readResetCode(origin, email),
    stop() {
      stopping ??= stopChild(child).then(removeData);
      return stopping;
    },
  };
}
