import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  acceptNextDialog,
  button,
  openApp,
  openDrawer,
  recordStep,
  signIn,
  visibleText,
} from '../app';
import { DEMO_ACCOUNTS, SEED, demoPassword, storedLoad } from '../backOffice';
import { api, browserForSuite, screenshot } from '../browser';

type Account = keyof typeof DEMO_ACCOUNTS;
type StoredLoad = Record<string, unknown> & {
  _id: string;
  orderNumber?: string | number;
  trip: Record<string, unknown> & { status: string };
};

const MINUTE = 60_000;
const stored = (id: string) => storedLoad(id) as StoredLoad;

/** An update as the phone keeps it, made `ageMs` ago and not sent yet. */
interface KeptEntry {
  owner: string;
  loadId: string;
  kind: 'step';
  body: Record<string, unknown>;
}

function keptBase(owner: string, ageMs: number) {
  const createdAt = Date.now() - ageMs;
  return {
    key: crypto.randomUUID(),
    owner,
    createdAt,
    attempts: 0,
    nextAttemptAt: createdAt,
    state: 'waiting',
  };
}

function keptStep(owner: string, title: string, record: StoredLoad, ageMs: number): KeptEntry {
  const base = keptBase(owner, ageMs);
  return {
    owner,
    loadId: record._id,
    kind: 'step',
    body: { ...base, kind: 'step', loadId: record._id, title, record },
  };
}

/**
 * Puts updates in the browser's outbox store as the app keeps them when it has no signal.
 * The app reads the store when the driver signs in.
 */
async function keepInBrowser(page: Page, entries: KeptEntry[]) {
  await page.evaluate(async (kept) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('velomi-outbox', 1);
      open.onupgradeneeded = () => {
        const created = open.result;
        created.createObjectStore('items', { keyPath: 'seq', autoIncrement: true });
        open.transaction!.objectStore('items').createIndex('byOwner', 'owner');
        created.createObjectStore('totals');
        created.createObjectStore('dropped');
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(['items', 'totals'], 'readwrite');
      const totals = tx.objectStore('totals');
      let bytes = 0;
      for (const entry of kept) {
        const size = JSON.stringify(entry.body).length;
        bytes += size;
        tx.objectStore('items').add({ ...entry, bytes: size });
      }
      const read = totals.get('all');
      read.onsuccess = () => {
        const now = (read.result as { count: number; bytes: number } | undefined) ?? {
          count: 0,
          bytes: 0,
        };
        totals.put({ count: now.count + kept.length, bytes: now.bytes + bytes }, 'all');
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, entries);
}

/** How many updates of the owner the browser's outbox store holds. */
function keptCount(page: Page, owner: string): Promise<number> {
  return page.evaluate(
    (who) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('velomi-outbox', 1);
        open.onsuccess = () => {
          const count = open.result
            .transaction('items')
            .objectStore('items')
            .index('byOwner')
            .count(who);
          count.onsuccess = () => {
            open.result.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
        open.onerror = () => reject(open.error);
      }),
    owner,
  );
}

/** The service gets nothing the page sends to `path`: the request fails as without signal. */
async function noSignalFor(page: Page, path: string) {
  const url = `**/api/v1/mobile${path}`;
  await page.route(url, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(url);
}

function dismissNextDialog(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.dismiss();
    });
  });
}

async function tokenOf(account: Account): Promise<string> {
  const login = await api<{ token: string }>('/login-user', {
    email: DEMO_ACCOUNTS[account].email,
    password: demoPassword(),
  });
  assert.equal(login.status, 200);
  return login.body.token;
}

/** The dispatcher's own change of the load, straight to the back-office. */
async function dispatcherUpdate(account: Account, load: StoredLoad, trip: Record<string, unknown>) {
  const answer = await api(
    '/updateLoad',
    { ...load, trip: { ...load.trip, ...trip } },
    await tokenOf(account),
  );
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
}

const line = (page: Page, text: string | RegExp) =>
  page.getByRole('button', { name: text }).filter({ visible: true });

describe('signing out with updates waiting to send', () => {
  const session = browserForSuite();

  it('asks first; "Cancel" keeps them, confirming discards them', async () => {
    const { context, page } = session();
    const account = DEMO_ACCOUNTS.otherCarrierDriver;
    const owner = SEED.users.otherCarrierDriver;
    // Nothing of this reaches the service, so the load is as assigned for the journey below.
    const loadId = SEED.loads.otherCarrierAssigned;
    assert.equal(stored(loadId).trip.status, 'assigned');
    await openApp(page);
    await signIn(page, account.email, demoPassword());
    await visibleText(page, `ORDER # ${stored(loadId).orderNumber}`).waitFor();

    // Check In and Pick Up taken without signal.
    await context.setOffline(true);
    await recordStep(page);
    await visibleText(page, 'loading').waitFor();
    await recordStep(page);
    await visibleText(page, 'IN TRANSIT').waitFor();
    await line(page, /^2 updates waiting to send · oldest /).waitFor();
    await screenshot(page, 'outbox-line-home');

    const question = '2 updates have not been sent yet. Sign out anyway?';
    await openDrawer(page);
    const cancelled = dismissNextDialog(page);
    await visibleText(page, 'Sign Out').click();
    assert.equal(await cancelled, question);
    await visibleText(page, 'Sign Out').waitFor();
    assert.equal(await keptCount(page, owner), 2);

    const confirmed = acceptNextDialog(page);
    await visibleText(page, 'Sign Out').click();
    assert.equal(await confirmed, question);
    await button(page, 'Sign In').waitFor();
    assert.equal(await keptCount(page, owner), 0);

    // Signed in again with signal: nothing of theirs is left to send, and nothing was sent.
    await context.setOffline(false);
    const listed = page.waitForResponse(
      (response) => response.url().endsWith('/activeLoads') && response.ok(),
    );
    await signIn(page, account.email, demoPassword());
    await listed;
    await visibleText(page, `ORDER # ${stored(loadId).orderNumber}`).waitFor();
    assert.equal(await line(page, /waiting to send/).count(), 0);
    assert.equal(await keptCount(page, owner), 0);
    assert.equal(stored(loadId).trip.status, 'assigned');
  });
});

describe('a step held because the dispatcher changed the load meanwhile', () => {
  const session = browserForSuite();

  it('shows what was not sent and the load now; "Apply again" records the driver’s times', async () => {
    const { context, page } = session();
    const loadId = SEED.loads.otherCarrierAssigned;
    const load = stored(loadId);
    assert.equal(load.trip.status, 'assigned');
    const today = new Date().toISOString();
    const checkIn = {
      ...load,
      trip: { ...load.trip, status: 'loading', shipDate: today, shipTime: '08:00 am' },
    };

    await openApp(page);
    const signalBack = await noSignalFor(page, '/updateLoad');
    await keepInBrowser(page, [
      keptStep(SEED.users.otherCarrierDriver, 'Check In', checkIn, 2 * MINUTE),
    ]);
    await signIn(page, DEMO_ACCOUNTS.otherCarrierDriver.email, demoPassword());
    await line(page, '1 update waiting to send · oldest 2 min').waitFor();

    // Without signal, the dispatcher checks the driver in and picks up, with times of their own.
    await context.setOffline(true);
    await signalBack();
    await dispatcherUpdate('otherCarrierDriver', load, {
      status: 'loading',
      shipDate: today,
      shipTime: '09:00 am',
    });
    await dispatcherUpdate('otherCarrierDriver', stored(loadId), {
      status: 'inTransit',
      shipTime2: '10:00 am',
    });

    // The signal returns: the kept Check In goes, and the service turns it down.
    const refused = page.waitForResponse((response) => response.url().endsWith('/updateLoad'));
    await context.setOffline(false);
    assert.equal((await refused).status(), 409);
    await line(page, '1 update needs your decision').click();
    await visibleText(page, /^Not sent: Check In: Ship Date .*, 08:00 am$/).waitFor();
    await visibleText(page, /^The load now: In Transit · Ship Date .*, 09:00 am$/).waitFor();
    await screenshot(page, 'outbox-held-step');
    // Nothing was lost or applied twice meanwhile.
    assert.equal(stored(loadId).trip.shipTime, '09:00 am');

    const applied = page.waitForResponse((response) => response.url().endsWith('/updateLoad'));
    const reread = page.waitForResponse((response) => response.url().endsWith('/activeLoads'));
    await button(page, 'Apply again').click();
    assert.equal((await applied).status(), 200);
    await reread;
    await line(page, /your decision/).waitFor({ state: 'hidden' });
    const after = stored(loadId).trip;
    assert.equal(after.status, 'inTransit');
    assert.equal(after.shipTime, '08:00 am');
    assert.equal(after.shipTime2, '10:00 am');
    await visibleText(page, 'IN TRANSIT').first().waitFor();
  });

  it('drops a held step only once the driver confirms', async () => {
    const { context, page } = session();
    await page.evaluate(() => window.localStorage.clear());
    const loadId = SEED.loads.companyUnloadingWithBol;
    const load = stored(loadId);
    assert.equal(load.trip.status, 'unloading');
    const deliveryDate = (load.trip.deliveryDate as string | undefined) || new Date().toISOString();
    const delivery = {
      ...load,
      trip: { ...load.trip, status: 'completed', deliveryDate, deliveryTime2: '02:00 pm' },
    };

    await openApp(page);
    const signalBack = await noSignalFor(page, '/updateLoad');
    await keepInBrowser(page, [keptStep(SEED.users.companyDriver, 'Delivery', delivery, MINUTE)]);
    await signIn(page, DEMO_ACCOUNTS.companyDriver.email, demoPassword());
    await line(page, '1 update waiting to send · oldest 1 min').waitFor();

    await context.setOffline(true);
    await signalBack();
    await dispatcherUpdate('companyDriver', load, {
      status: 'completed',
      deliveryDate,
      deliveryTime2: '03:00 pm',
    });
    const refused = page.waitForResponse((response) => response.url().endsWith('/updateLoad'));
    await context.setOffline(false);
    assert.equal((await refused).status(), 409);

    await line(page, '1 update needs your decision').click();
    await visibleText(page, 'This load can no longer be updated.').waitFor();
    await visibleText(page, 'This load is no longer among your active loads.').waitFor();

    const question = 'Drop "Delivery" (status update)? It will not be sent.';
    const kept = dismissNextDialog(page);
    await button(page, 'Drop').click();
    assert.equal(await kept, question);
    assert.equal(await keptCount(page, SEED.users.companyDriver), 1);

    const dropped = acceptNextDialog(page);
    await button(page, 'Drop').click();
    assert.equal(await dropped, question);
    await line(page, /your decision/).waitFor({ state: 'hidden' });
    assert.equal(await keptCount(page, SEED.users.companyDriver), 0);
    assert.equal(stored(loadId).trip.deliveryTime2, '03:00 pm');
  });
});
