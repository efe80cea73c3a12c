import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type VelomiServer } from '../src/app.js';
import { SEED, seed, type DemoAccount, type SeedResult } from '../src/seed.js';
import type { Settings } from '../src/settings.js';

export const API = '/api/v1/mobile';
export const PASSWORD = 'test-demo-password';

export interface TestServer {
  app: VelomiServer;
  seeded: SeedResult;
  dataDir: string;
  /** A session token for a demo account, as sign-in would issue it. */
  token(account: DemoAccount): Promise<string>;
  post<T = Record<string, unknown>>(
    route: string,
    body: unknown,
    token?: string,
  ): Promise<{ status: number; body: T; headers: Record<string, unknown> }>;
  close(): Promise<void>;
}

/** A seeded service on an in-memory database and a fresh data folder. */
export async function startServer(settings: Partial<Settings> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velomi-test-'));
  const app = await buildServer({
    env: {},
    settings: {
      database: ':memory:',
      dataDir,
      logLevel: 'silent',
      tokenSecret: randomBytes(32).toString('hex'),
      ...settings,
    },
  });
  const seeded = await seed(app.velomi.db, { demoPassword: PASSWORD, files: app.velomi.files });
  return {
    app,
    seeded,
    dataDir,
    async token(account) {
      const row = app.velomi.repo.accounts.userById(SEED.users[account])!;
      return app.velomi.tokens.issue(app.velomi.repo.accounts.buildUser(row));
    },
    async post(route, body, token) {
      const response = await app.inject({
        method: 'POST',
        url: `${API}${route}`,
        headers: token ? { authorization: `Bearer ${token}` } : {},
        payload: body as Record<string, unknown>,
      });
      let parsed: unknown = response.body;
      try {
        parsed = JSON.parse(response.body);
      } catch {
        // a bare text answer
      }
      return { status: response.statusCode, body: parsed as never, headers: response.headers };
    },
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A multipart body with one file part, as the phone's form sends it. */
export function multipart(
  filename: string,
  content: Buffer | string,
  { field = 'file', type = 'application/pdf' } = {},
) {
  const boundary = `----velomi${randomBytes(8).toString('hex')}`;
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    Buffer.isBuffer(content) ? content : Buffer.from(content),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export async function upload(
  server: TestServer,
  token: string,
  filename: string,
  content: Buffer | string,
  options?: { field?: string; type?: string },
) {
  const form = multipart(filename, content, options);
  const response = await server.app.inject({
    method: 'POST',
    url: `${API}/uploadDocs`,
    headers: { ...form.headers, authorization: `Bearer ${token}` },
    payload: form.payload,
  });
  return {
    status: response.statusCode,
    body: JSON.parse(response.body) as Record<string, unknown>,
  };
}

/** Payload of a token, read without checking it (as the app does). */
export function claims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}
