// What every journey needs: the addresses run.ts started, a Chromium page that may reach
// nothing but 127.0.0.1, and a way to talk to the back-office directly.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through e2e/run.ts`);
  return value;
}

export const webUrl = () => required('E2E_WEB_URL');
export const apiOrigin = () => required('E2E_API_ORIGIN');
export const apiBase = () => `${apiOrigin()}/api/v1/mobile`;

function chromiumPath(): string {
  if (process.env.VELOMI_CHROMIUM) return process.env.VELOMI_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set VELOMI_CHROMIUM');
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Addresses the page tried to reach outside 127.0.0.1; a journey ends with none. */
  blocked: string[];
  close(): Promise<void>;
}

/** A phone's screen, unless a journey asks for a desktop window. */
const PHONE_VIEWPORT = { width: 412, height: 860 };
export type Viewport = typeof PHONE_VIEWPORT;

export async function openBrowser(viewport: Viewport = PHONE_VIEWPORT): Promise<Session> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  const context = await browser.newContext({ viewport });
  const blocked: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    // chrome: and chrome-extension: are the browser's own pages (its PDF viewer), not the net.
    const local = ['data:', 'blob:', 'chrome:', 'chrome-extension:'].includes(url.protocol);
    if (local || url.hostname === '127.0.0.1') {
      return route.continue();
    }
    blocked.push(url.href);
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  return {
    browser,
    context,
    page,
    blocked,
    close: () => browser.close(),
  };
}

export async function screenshot(page: Page, name: string) {
  const dir = process.env.E2E_OUTPUT_DIR ?? 'test-results/e2e';
  // The viewport is the phone's screen; a full-page capture would include off-screen panels.
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** A POST to the back-office API, as the app would send it. */
export async function api<T = Record<string, unknown>>(
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: T }> {
  const response = await fetch(apiBase() + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // a bare text answer
  }
  return { status: response.status, body: parsed as T };
}

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/** Re-signs a session token with changed claims, as only the holder of the secret can. */
export function forgeToken(token: string, claims: Record<string, unknown>): string {
  const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify({ ...payload, ...claims }));
  const signature = createHmac('sha256', required('E2E_TOKEN_SECRET'))
    .update(`${header}.${body}`)
    .digest('base64url');
  return `${header}.${body}.${signature}`;
}

export const storedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('corvaneToken'));

/** The claims of a session token, read without checking it (the page does the same). */
export function tokenPayload(token: string | null): {
  exp: number;
  user: { _id: string; name: string; tenant: { name: string }; driver?: { driverType: string } };
} {
  if (!token) throw new Error('no session token is stored');
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/**
 * One browser for the journeys of a `describe` block, opened before them and closed after;
 * the block fails if the page tried to reach anything outside 127.0.0.1.
 */
export function browserForSuite(viewport?: Viewport): () => Session {
  let session: Session | undefined;
  before(async () => {
    session = await openBrowser(viewport);
  });
  after(async () => {
    if (!session) return;
    await session.close();
    assert.deepEqual(session.blocked, [], 'the page tried to reach an address outside 127.0.0.1');
  });
  return () => {
    if (!session) throw new Error('the browser is not open yet');
    return session;
  };
}
