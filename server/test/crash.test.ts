import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { launchBackOffice, type LaunchedBackOffice } from '../src/launcher.js';

const isRunning = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function until(check: () => boolean, what: string, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function upload(api: string, token: string, name: string, content: Buffer) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(content)], { type: 'application/pdf' }), name);
  const response = await fetch(`${api}/uploadDocs`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return response.status;
}

/** An upload whose body stops half-way and stays open, as a phone losing its signal leaves it. */
function stalledUpload(api: string, token: string, name: string) {
  const boundary = `----crash${randomBytes(6).toString('hex')}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
      'Content-Type: application/pdf\r\n\r\n',
  );
  const request = http.request(`${api}/uploadDocs`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': String(head.length + 2_000_000),
    },
  });
  request.on('error', () => {}); // the service dies under it
  request.write(Buffer.concat([head, Buffer.alloc(300_000, 1)]));
  return request;
}

describe('a crash during uploads', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velomi-crash-'));
  const running: LaunchedBackOffice[] = [];
  after(async () => {
    await Promise.all(running.map((service) => service.stop()));
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('loses no acknowledged write and leaves no file that no row names', async () => {
    const options = { dataDir, demoPassword: 'crash-test-pass', tokenSecret: 'c'.repeat(64) };
    const first = await launchBackOffice(options);
    running.push(first);
    const login = await fetch(`${first.api}/login-user`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: first.accounts.ownerOperator, password: options.demoPassword }),
    });
    const { token } = (await login.json()) as { token: string };

    const uploads = path.join(dataDir, 'uploads');
    const before = new Set(fs.readdirSync(uploads));
    const stalled = [1, 2, 3].map((i) => stalledUpload(first.api, token, `stalled-${i}.pdf`));
    const sizes = new Map<string, number>();
    const acknowledged: string[] = [];
    const burst = Array.from({ length: 40 }, async (_, i) => {
      const name = `burst-${i}.pdf`;
      const content = randomBytes(20_000 + i * 1_000);
      sizes.set(name, content.length);
      try {
        if ((await upload(first.api, token, name, content)) === 200) acknowledged.push(name);
      } catch {
        // cut off by the crash: not acknowledged
      }
    });
    // Position reports go on meanwhile, each one a write the phone is told is done.
    let reported = 0;
    const reports = (async () => {
      for (let i = 0; i < 100; i += 1) {
        try {
          const response = await fetch(`${first.api}/driverLocations`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
            body: JSON.stringify({ locations: { coords: { latitude: 32, longitude: -96 } } }),
          });
          if (response.status === 200) reported += 1;
        } catch {
          return; // the service is gone
        }
      }
    })();
    // Kill it with uploads still arriving, some written half-way.
    await until(() => acknowledged.length >= 10, 'the first acknowledged uploads');
    await until(() => reported >= 5, 'the first acknowledged position reports');
    await until(
      () => fs.readdirSync(uploads).filter((n) => n.endsWith('.partial')).length >= 3,
      'half-written uploads',
    );
    process.kill(first.pid, 'SIGKILL');
    await until(() => !isRunning(first.pid), 'the service to die');
    await Promise.all([...burst, reports]);
    stalled.forEach((request) => request.destroy());
    await first.stop();
    assert.ok(
      fs.readdirSync(uploads).some((name) => !before.has(name) && name.endsWith('.partial')),
      'the crash left half-written uploads behind',
    );

    const second = await launchBackOffice(options);
    running.push(second);
    // Drivers' documents and the database are the owner's only.
    assert.equal(fs.statSync(uploads).mode & 0o777, 0o700);
    assert.equal(fs.statSync(path.join(dataDir, 'velomi.sqlite')).mode & 0o777, 0o600);
    const db = new Database(path.join(dataDir, 'velomi.sqlite'), { readonly: true });
    try {
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
      const rows = db.prepare('SELECT name, disk_name, size FROM files').all() as {
        name: string;
        disk_name: string;
        size: number;
      }[];
      const byName = new Map(rows.map((row) => [row.name, row]));
      for (const name of acknowledged) {
        const row = byName.get(name);
        assert.ok(row, `${name} was acknowledged but has no row`);
        assert.equal(row.size, sizes.get(name));
        assert.equal(fs.statSync(path.join(uploads, row.disk_name)).size, row.size);
      }
      assert.equal(
        rows.some((row) => row.name.startsWith('stalled-')),
        false,
      );
      const { n } = db.prepare('SELECT count(*) AS n FROM locations').get() as { n: number };
      assert.ok(reported > 0 && n >= reported, `${reported} reports acknowledged, ${n} stored`);
      const named = new Set(rows.map((row) => row.disk_name));
      assert.deepEqual(
        fs.readdirSync(uploads).filter((file) => !named.has(file)),
        [],
      );
    } finally {
      db.close();
    }
  });
});
