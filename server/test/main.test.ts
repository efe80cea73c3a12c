import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { serverRoot } from '../src/settings.js';

interface Started {
  child: ChildProcess;
  origin: string;
  lines: string[];
}

/** `npm start` as the run command and the browser tests use it: node, tsx, src/main.ts. */
function start(env: Record<string, string>): Promise<Started> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverRoot,
      env: { PATH: process.env.PATH ?? '', VELOMI_PORT: '0', VELOMI_LOG_LEVEL: 'warn', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const timer = setTimeout(() => reject(new Error(`no start: ${out}`)), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /^listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(out);
      if (match && /company driver/.test(out)) {
        clearTimeout(timer);
        resolve({ child, origin: match[1], lines: out.split('\n') });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}: ${out}`));
    });
  });
}

function stop(started: Started): Promise<void> {
  return new Promise((resolve) => {
    if (started.child.exitCode !== null) return resolve();
    started.child.removeAllListeners('exit');
    started.child.once('exit', () => resolve());
    started.child.kill('SIGTERM');
  });
}

async function post(origin: string, route: string, body: unknown, token?: string) {
  const response = await fetch(`${origin}/api/v1/mobile${route}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

describe('npm start', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velomi-main-'));
  const running: Started[] = [];
  after(async () => {
    await Promise.all(running.map(stop));
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('seeds a new data folder, prints the sign-ins, and keeps data and secret across restarts', async () => {
    const env = { VELOMI_DATA_DIR: dataDir, VELOMI_DEMO_PASSWORD: 'printed-demo-pass' };
    const first = await start(env);
    running.push(first);
    const signIn = first.lines.find((l) => l.includes('owner-operator'))!;
    const [email, password] = signIn.split(': ')[1].split(' / ');
    assert.equal(password, 'printed-demo-pass');
    assert.ok(first.lines.some((l) => l.includes('driver@velomi-demo.test')));

    const secretFile = path.join(dataDir, 'token-secret');
    assert.equal(fs.statSync(secretFile).mode & 0o777, 0o600);
    const login = await post(first.origin, '/login-user', { email, password });
    assert.equal(login.status, 200);
    const token = JSON.parse(login.text).token as string;
    const renamed = await post(first.origin, '/update-user', { name: 'Oscar Renamed' }, token);
    assert.equal(renamed.status, 200);
    await stop(first);

    const second = await start(env);
    running.push(second);
    assert.equal(
      second.lines.some((l) => l.startsWith('seeded')),
      false,
    );
    const answer = await post(second.origin, '/update-user', {}, token);
    assert.equal(answer.status, 200, 'a token of the first run is still valid');
    const user = JSON.parse(Buffer.from(answer.text.split('.')[1], 'base64url').toString()).user;
    assert.equal(user.name, 'Oscar Renamed');
  });
});
