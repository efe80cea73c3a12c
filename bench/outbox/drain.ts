// Prints how fast 10,000 position reports kept on the phone drain against the local
// development back-office, and what keeping them costs the phone's memory. The reports are kept
// while no driver is signed in (as after a dead zone), then the driver's session is set and the
// outbox sends them, one request at a time in their lane, each under its own Idempotency-Key.
// The service's per-minute report limit is raised for the run, so that the figure is the
// outbox's and the service's own pace; the README of the back-office says what its default
// limit makes of such a backlog. Figures only; nothing here passes or fails.
// Run from the repository root: node --expose-gc --import tsx bench/outbox/drain.ts
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { launchBackOffice } from '../../server/src/launcher';
import type { Reply } from '../../src/api/ApiClient';
import type { LocationReport, User } from '../../src/api/types';
import { Outbox, systemClock } from '../../src/outbox/Outbox';
import { createMemoryOutboxStore } from '../../src/outbox/memoryStore';
import type { OutboxSend } from '../../src/outbox/outboxRules';
import type { OutboxItem } from '../../src/outbox/types';
import type { Connectivity } from '../../src/platform/connectivity';
import type { OutboxStore } from '../../src/platform/outboxStoreTypes';

// better-sqlite3 is a package of the back-office; the little of it read here.
type DatabaseConstructor = new (
  file: string,
  options: { readonly: boolean; fileMustExist: boolean },
) => { prepare(sql: string): { get(...params: unknown[]): unknown }; close(): void };
const Database = createRequire(resolve(__dirname, '../../server/package.json'))(
  'better-sqlite3',
) as DatabaseConstructor;

const REPORTS = 10_000;
const DIRECT = 2_000;

const heapMb = () => {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
};

function claims(token: string) {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
    user: Required<Pick<User, '_id' | 'driverId'>>;
    exp: number;
  };
}

/** The report request as the phone's API client makes it, over fetch. */
function sendOver(api: string): OutboxSend {
  return async (request, { token, idempotencyKey }): Promise<Reply<unknown>> => {
    if (request.operation !== 'report') throw new Error(`unexpected ${request.operation}`);
    const response = await fetch(`${api}/driverLocations`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
        'idempotency-key': idempotencyKey,
      },
      body: JSON.stringify({ locations: request.position, id: request.driverId }),
    });
    const answer: unknown = await response.json().catch(() => null);
    if (response.ok) return { ok: true, answer } as Reply<unknown>;
    return {
      ok: false,
      problem: { kind: 'refused', status: response.status, message: String(answer), text: null },
    } as unknown as Reply<unknown>;
  };
}

const online: Connectivity = {
  watch: (listener) => {
    listener(true);
    return () => undefined;
  },
};

async function main() {
  const service = await launchBackOffice({
    settings: { VELOMI_POSITION_REPORTS_PER_MINUTE: String(REPORTS * 10) },
  });
  try {
    const api = `${service.origin}/api/v1/mobile`;
    const signIn = await fetch(`${api}/login-user`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: service.accounts.companyDriver,
        password: service.demoPassword,
      }),
    });
    const { token } = (await signIn.json()) as { token: string };
    const { user, exp } = claims(token);

    const before = heapMb();
    const store = createMemoryOutboxStore() as OutboxStore<OutboxItem>;
    const outbox = new Outbox({
      store,
      clock: systemClock,
      connectivity: online,
      send: sendOver(api),
      onStoreError: (message, error) => console.error(message, error),
    });
    outbox.start();
    // A fix every two seconds, ending now: all inside the two days reports are kept for.
    const start = Date.now() - REPORTS * 2_000;
    const keepStart = performance.now();
    for (let n = 0; n < REPORTS; n += 1) {
      const position: LocationReport = {
        coords: { latitude: 41.88 + n * 1e-5, longitude: -87.63, accuracy: 12, speed: 20 },
        timestamp: start + n * 2_000,
      } as LocationReport;
      const kept = await outbox.keep({
        kind: 'report',
        owner: user._id,
        driverId: user.driverId,
        position,
      });
      if (kept.kind !== 'kept') throw new Error(`report ${n} not kept: ${kept.kind}`);
    }
    const keepMs = performance.now() - keepStart;
    const heldMb = heapMb() - before;
    const waiting = (await store.totals()).count;

    const drainStart = performance.now();
    await outbox.setSession({ owner: user._id, token, expiresAt: exp * 1000 });
    while (outbox.snapshot().items.length > 0) {
      await outbox.settled();
      if (outbox.snapshot().items.some((item) => item.state !== 'waiting')) {
        throw new Error('a report was refused or held');
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const drainMs = performance.now() - drainStart;
    outbox.stop();

    // The same requests straight from here, one at a time: the service's own share of the time.
    const direct = sendOver(api);
    const directStart = performance.now();
    for (let n = 0; n < DIRECT; n += 1) {
      await direct(
        {
          operation: 'report',
          position: {
            coords: { latitude: 41, longitude: -87 },
            timestamp: Date.now(),
          } as LocationReport,
          driverId: user.driverId,
        },
        { token, idempotencyKey: `direct-${n}` },
      );
    }
    const directMs = performance.now() - directStart;

    const db = new Database(`${service.dataDir}/velomi.sqlite`, {
      readonly: true,
      fileMustExist: true,
    });
    const stored = (
      db.prepare('SELECT COUNT(*) AS n FROM locations WHERE user_id = ?').get(user._id) as {
        n: number;
      }
    ).n;
    db.close();

    console.log(`outbox drain: ${REPORTS} position reports against the local back-office`);
    console.log(`  kept (memory store)      ${(keepMs / 1000).toFixed(2)} s, ${waiting} waiting`);
    console.log(`  phone-side heap held     ${heldMb.toFixed(1)} MB for ${waiting} reports`);
    console.log(
      `  drained                  ${(drainMs / 1000).toFixed(2)} s, ${(REPORTS / (drainMs / 1000)).toFixed(0)} reports/s`,
    );
    console.log(`  stored by the service    ${stored - DIRECT} (each once)`);
    console.log(
      `  the same request alone   ${(DIRECT / (directMs / 1000)).toFixed(0)} reports/s (${DIRECT} sent one at a time without the outbox)`,
    );
  } finally {
    await service.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
