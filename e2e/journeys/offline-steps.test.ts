// Status steps taken without signal: kept in the browser, kept across a reload, and stored by
// the back-office once each, in the order the driver took them, with the times the driver
// chose; and a step whose answer was lost after the service wrote it is not written twice.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { button, openApp, signIn, visibleText } from '../app';
import { DEMO_ACCOUNTS, SEED, demoPassword, keptAnswersOf, storedLoad } from '../backOffice';
import { browserForSuite, screenshot } from '../browser';

type StoredTrip = Record<string, unknown> & { status: string };

const account = DEMO_ACCOUNTS.template4Driver;
const userId = SEED.users.template4Driver;
const loadId = SEED.loads.template4Assigned;
const storedTrip = () => (storedLoad(loadId) as { trip: StoredTrip }).trip;
const API = '**/api/v1/mobile/**';

/** Opens the step the card offers, takes today's date and the first time offered; returns it. */
async function recordStep(page: Page): Promise<string> {
  await button(page, 'Update  Status').click();
  await page.getByRole('button', { name: /^Date/ }).filter({ visible: true }).last().click();
  await page.getByRole('textbox', { name: 'Date' }).waitFor();
  await button(page, 'OK').click();
  const list = page.getByLabel('Time', { exact: true }).filter({ visible: true }).last();
  const time = await list.locator('option').nth(1).getAttribute('value');
  assert.ok(time, 'the step offers a time');
  await list.selectOption(time);
  await button(page, 'Confirm').last().click();
  return time;
}

/** Polls the back-office until `done` holds, for at most `ms`. */
async function until(page: Page, done: () => boolean, what: string, ms = 30_000) {
  const end = Date.now() + ms;
  while (!done()) {
    assert.ok(Date.now() < end, `the back-office never ${what}`);
    await page.waitForTimeout(200);
  }
}

/** The steps the page sent, each with its key and the status it asked for. */
function stepsSent(page: Page) {
  const sent: { key: string; status: unknown }[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/updateLoad')) return;
    const body = request.postDataJSON() as { trip?: { status?: unknown } };
    sent.push({ key: request.headers()['idempotency-key'] ?? '', status: body.trip?.status });
  });
  return sent;
}

describe('status steps without signal', () => {
  const session = browserForSuite();

  it('keeps Check In and Pick Up through a reload, then stores each once, in order', async () => {
    const { page, context } = session();
    const sent = stepsSent(page);
    await openApp(page);
    await signIn(page, account.email, demoPassword());
    const order = (storedLoad(loadId) as { orderNumber: string }).orderNumber;
    await visibleText(page, `ORDER # ${order}`).waitFor();
    assert.equal(storedTrip().status, 'assigned');
    const answersBefore = keptAnswersOf(userId, '/updateLoad').length;

    await context.setOffline(true);
    const checkInTime = await recordStep(page);
    await visibleText(page, 'loading').waitFor();
    await visibleText(page, 'Waiting to send').waitFor();
    const pickUpTime = await recordStep(page);
    await visibleText(page, 'IN TRANSIT').waitFor();
    await visibleText(page, 'Waiting to send').waitFor();
    await screenshot(page, 'offline-steps-waiting');
    assert.equal(storedTrip().status, 'assigned');

    // The page is loaded again while the back-office is still out of reach (the browser
    // cannot load the page itself offline): the steps are still on the phone, as made.
    await page.route(API, (route) => route.abort('internetdisconnected'));
    await context.setOffline(false);
    await page.reload();
    await visibleText(page, 'IN TRANSIT').waitFor();
    await visibleText(page, 'Waiting to send').waitFor();
    assert.equal(storedTrip().status, 'assigned');

    // The signal returns.
    await page.unroute(API);
    await context.setOffline(true);
    await context.setOffline(false);
    await until(page, () => storedTrip().status === 'inTransit', 'took Pick Up');
    await visibleText(page, 'Waiting to send').waitFor({ state: 'detached' });
    await visibleText(page, 'IN TRANSIT').waitFor();

    const trip = storedTrip();
    assert.equal(trip.shipTime, checkInTime);
    assert.equal(trip.shipTime2, pickUpTime);
    assert.ok(trip.shipDate);
    // Each step was written once, Check In first, whatever number of times it was sent.
    const keyOf = (status: string) => sent.find((step) => step.status === status)?.key;
    const [checkInKey, pickUpKey] = [keyOf('loading'), keyOf('inTransit')];
    assert.ok(checkInKey && pickUpKey && checkInKey !== pickUpKey);
    assert.deepEqual(keptAnswersOf(userId, '/updateLoad').slice(answersBefore), [
      { key: checkInKey, status: 200 },
      { key: pickUpKey, status: 200 },
    ]);
    assert.deepEqual(
      [...new Set(sent.map((step) => step.key))],
      [checkInKey, pickUpKey],
      'only the two steps were sent, each under its own key',
    );
  });

  it('sends a step again after its answer was lost, and the back-office writes it once', async () => {
    const { page } = session();
    const sent = stepsSent(page);
    const answersBefore = keptAnswersOf(userId, '/updateLoad').length;
    // The request reaches the back-office and is written; the connection drops before the
    // answer comes back to the page.
    let written: number | undefined;
    await page.route(
      '**/api/v1/mobile/updateLoad',
      async (route) => {
        written = (await route.fetch()).status();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    const replayed = page.waitForResponse(
      (response) => response.url().endsWith('/updateLoad') && response.ok(),
    );
    await recordStep(page);
    const answer = await replayed;
    assert.equal(written, 200);
    assert.equal(answer.headers()['idempotent-replayed'], 'true');
    await visibleText(page, 'unloading').waitFor();
    await visibleText(page, 'Waiting to send').waitFor({ state: 'detached' });

    assert.equal(storedTrip().status, 'unloading');
    assert.equal(sent.length, 2);
    assert.equal(sent[0].key, sent[1].key);
    assert.deepEqual(keptAnswersOf(userId, '/updateLoad').slice(answersBefore), [
      { key: sent[0].key, status: 200 },
    ]);
    await screenshot(page, 'offline-steps-sent-once');
  });
});
