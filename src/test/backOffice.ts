/*
 * The development back-office started for real, for tests that must speak to the service the
 * app is built against rather than to the HTTP fake. Only for the node test environment: the
 * app's React Native environment has no child processes and no HTTP transport for axios.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const SERVER_ROOT = path.resolve(__dirname, '../../server');
const START_TIMEOUT_MS = 25_000;
const STOP_TIMEOUT_MS = 5_000;

export interface Fetched {
  status: number;
  body: Buffer;
}

/**
 * A plain GET over node's own HTTP client. The test setup replaces the global fetch with the
 * app platform's, which does not reach a real server from here.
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

export interface BackOffice {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  origin: string;
  /** The demo password every seeded account signs in with. */
  password: string;
  /** The demo sign-ins the service prints when it seeds a new data folder. */
  accounts: { ownerOperator: string; companyDriver: string };
  /** The newest reset code the development outbox holds for an address. */
  resetCode(email: string): Promise<string>;
  /** Ends the service (by its PID) and removes its data folder. */
  stop(): Promise<void>;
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
 * Starts the back-office on a free loopback port with a fresh, seeded data folder, a random
 * token secret and demo password, and the development outbox readable over HTTP. Resolves once
 * it listens and has printed the demo sign-ins.
 */
export async function startBackOffice(): Promise<BackOffice> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velomi-contract-'));
  const password = randomBytes(12).toString('hex');
  // Only what the service needs: nothing of the test run's own environment leaks into it.
  const env: Record<string, string> = {
    PATH: String(process.env.PATH ?? ''),
    VELOMI_PORT: '0',
    VELOMI_DATA_DIR: dataDir,
    VELOMI_TOKEN_SECRET: randomBytes(32).toString('hex'),
    VELOMI_DEMO_PASSWORD: password,
    VELOMI_DEV_OUTBOX: '1',
    VELOMI_LOG_LEVEL: 'warn',
  };
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_ROOT,
    env: env as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const removeData = () => fs.rmSync(dataDir, { recursive: true, force: true });

  let output = '';
  let started: { origin: string; ownerOperator: string; companyDriver: string };
  try {
    started = await new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`The back-office did not start in time:\n${output}`)),
        START_TIMEOUT_MS,
      );
      const onExit = (code: number | null) => {
        clearTimeout(timer);
        reject(new Error(`The back-office exited with ${code}:\n${output}`));
      };
      child.once('exit', onExit);
      child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const origin = /^listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output)?.[1];
        const ownerOperator = signInOf(output, 'owner-operator');
        const companyDriver = signInOf(output, 'company driver');
        if (origin && ownerOperator && companyDriver) {
          clearTimeout(timer);
          child.off('exit', onExit);
          resolve({ origin, ownerOperator, companyDriver });
        }
      });
    });
  } catch (error) {
    await stopChild(child);
    removeData();
    throw error;
  }

  const { origin, ownerOperator, companyDriver } = started;
  return {
    origin,
    password,
    accounts: { ownerOperator, companyDriver },
    async resetCode(email) {
      const response = await httpGet(`${origin}/dev/outbox?email=${encodeURIComponent(email)}`);
      const { messages } = JSON.parse(response.body.toString('utf8')) as {
        messages?: { resetCode?: string }[];
      };
      const code = messages?.[0]?.resetCode;
      if (!code) throw new Error(`No reset code was sent to ${email}`);
      return code;
    },
    async stop() {
      await stopChild(child);
      removeData();
    },
  };
}
