import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { launchBackOffice, type LaunchedBackOffice } from '../src/launcher.js';

async function post(api: string, route: string, body: unknown, token?: string) {
  const response = await fetch(`${api}${route}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

const isRunning = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('npm start', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velomi-main-'));
  const running: LaunchedBackOffice[] = [];
  after(async () => {
    await Promise.all(running.map((service) => service.stop()));
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('seeds a new data folder, prints the sign-ins, and keeps data and secret across restarts', async () => {
    // No secret given: the service makes its own in the data folder, as `npm start` does.
    const options = { dataDir, demoPassword: 'printed-demo-pass', tokenSecret: null };
    const first = await launchBackOffice(options);
    running.push(first);
    const signIn = first.startLines.find((l) => l.includes('owner-operator'))!;
    const [email, password] = signIn.split(': ')[1].split(' / ');
    assert.equal(password, 'printed-demo-pass');
    assert.ok(first.startLines.some((l) => l.includes('driver@velomi-demo.test')));
    assert.ok(first.startLines.some((l) => l.startsWith('seeded')));

    const secretFile = path.join(dataDir, 'token-secret');
    assert.equal(fs.statSync(secretFile).mode & 0o777, 0o600);
    const login = await post(first.api, '/login-user', { email, password });
    assert.equal(login.status, 200);
    const token = JSON.parse(login.text).token as string;
    const renamed = await post(first.api, '/update-user', { name: 'Oscar Renamed' }, token);
    assert.equal(renamed.status, 200);
    await first.stop();
    assert.ok(fs.existsSync(path.join(dataDir, 'velomi.sqlite')), 'a given data folder is kept');

    const second = await launchBackOffice(options);
    running.push(second);
    assert.equal(
      second.startLines.some((l) => l.startsWith('seeded')),
      false,
    );
    const answer = await post(second.api, '/update-user', {}, token);
    assert.equal(answer.status, 200, 'a token of the first run is still valid');
    const user = JSON.parse(Buffer.from(answer.text.split('.')[1], 'base64url').toString()).user;
    assert.equal(user.name, 'Oscar Renamed');
  });
});

describe('the launcher', () => {
  it('starts a seeded service of its own, reads its outbox, and leaves nothing when stopped', async () => {
    const service = await launchBackOffice();
    try {
      assert.match(service.origin, /^http:\/\/127\.0\.0\.1:\d+$/);
      const { ownerOperator, companyDriver } = service.accounts;
      assert.deepEqual(
        [ownerOperator, companyDriver],
        ['owner@velomi-demo.test', 'driver@velomi-demo.test'],
      );
      const login = await post(service.api, '/login-user', {
        email: companyDriver,
        password: service.demoPassword,
      });
      assert.equal(login.status, 200);
      assert.equal(
        (await post(service.api, '/request-code', { email: ownerOperator })).status,
        200,
      );
      assert.match(await service.resetCode(ownerOperator), /^\d{8}$/);
      await assert.rejects(service.resetCode(companyDriver), /No reset code/);
    } finally {
      await service.stop();
    }
    assert.equal(isRunning(service.pid), false);
    assert.equal(fs.existsSync(service.dataDir), false);
    await service.stop();
  });
});
