// Status steps and documents made without signal: kept in the browser, kept across a reload,
// and stored by the back-office once each, in the order the driver made them, with the times
// the driver chose; a step whose answer was lost after the service wrote it is not written
// twice; and a Delivery made behind a bill of lading that waits is sent only once it is filed.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  button,
  fillStep,
  openApp,
  openStepDocuments,
  recordStep,
  serveAppWhileOffline,
  signIn,
  visibleText,
} from '../app';
import {
  DEMO_ACCOUNTS,
  SEED,
  demoPassword,
  filedDocumentNamesOf,
  keptAnswersOf,
  storedFileNamesOf,
  storedLoad,
} from '../backOffice';
import { browserForSuite, screenshot } from '../browser';

type StoredTrip = Record<string, unknown> & { status: string };

const storedTripOf = (loadId: string) => (storedLoad(loadId) as { trip: StoredTrip }).trip;
const orderOf = (loadId: string) => (storedLoad(loadId) as { orderNumber: string }).orderNumber;
const UPLOADS = /\/uploadDocs(ToCv)?$/;

/** What the card reads for a status. */
const CARD_STATUS: Record<string, string> = {
  loading: 'loading',
  inTransit: 'IN TRANSIT',
  unloading: 'unloading',
};
const NEXT: Record<string, string> = {
  assigned: 'loading',
  loading: 'inTransit',
  inTransit: 'unloading',
  unloading: 'completed',
};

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

/**
 * The writes the page made and the answers it got, in the order they happened:
 * "updateLoad loading", "uploadDocs", "answer uploadDocsToCv 200", ...
 */
function writesInOrder(page: Page) {
  const seen: string[] = [];
  const nameOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);
  const isWrite = (url: string) => url.endsWith('/updateLoad') || UPLOADS.test(url);
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !isWrite(request.url())) return;
    const name = nameOf(request.url());
    const status =
      name === 'updateLoad'
        ? ` ${String((request.postDataJSON() as { trip?: { status?: unknown } }).trip?.status)}`
        : '';
    seen.push(`${name}${status}`);
  });
  page.on('response', (response) => {
    if (response.request().method() !== 'POST' || !isWrite(response.url())) return;
    seen.push(`answer ${nameOf(response.url())} ${response.status()}`);
  });
  return seen;
}

function pdfFile(name: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'velomi-offline-')), name);
  writeFileSync(file, `%PDF-1.4\n1 0 obj<<>>endobj\n%${'x'.repeat(20_000)}\ntrailer<<>>\n%%EOF\n`);
  return file;
}

/** From the open step dialog: a bill of lading picked in its documents, then both closed. */
async function keepBillOfLading(page: Page, file: string, { closeStep }: { closeStep: boolean }) {
  await openStepDocuments(page);
  await visibleText(page, 'Bill of Lading').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Select Documents').click();
  await (await chooser).setFiles(file);
  await visibleText(page, 'Waiting for signal').waitFor();
  await page
    .getByRole('dialog', { name: 'Documents' })
    .getByRole('button', { name: 'Close', exact: true })
    .click();
  await visibleText(page, 'Available Documents').waitFor({ state: 'hidden' });
  if (closeStep) await button(page, 'Close').filter({ visible: true }).last().click();
}

const outboxLine = (page: Page, text: string | RegExp) =>
  page.getByRole('button', { name: text }).filter({ visible: true });

/** New entries of `after` that `before` does not hold. */
const added = (before: string[], after: string[]) => after.filter((name) => !before.includes(name));

describe('steps and a document made without signal, through a reload', () => {
  const session = browserForSuite();
  // A load no other journey moves on; its driver's other journeys only file documents.
  const account = DEMO_ACCOUNTS.template3Driver;
  const userId = SEED.users.template3Driver;
  const loadId = SEED.loads.template3Assigned;
  const storedTrip = () => storedTripOf(loadId);

  it('stores Check In, Pick Up and the document once each, in order, with the times chosen', async () => {
    const { page, context } = session();
    const sent = stepsSent(page);
    const writes = writesInOrder(page);
    await openApp(page);
    await signIn(page, account.email, demoPassword());
    await visibleText(page, `ORDER # ${orderOf(loadId)}`).waitFor();
    assert.equal(storedTrip().status, 'assigned');
    const answersBefore = keptAnswersOf(userId, '/updateLoad').length;
    const filesBefore = storedFileNamesOf(userId);
    const documentsBefore = filedDocumentNamesOf(userId);

    await context.setOffline(true);
    const checkInTime = await recordStep(page);
    await visibleText(page, 'loading').waitFor();
    await visibleText(page, 'Waiting to send').waitFor();
    const pickUpTime = await recordStep(page);
    await visibleText(page, 'IN TRANSIT').waitFor();
    await visibleText(page, 'Waiting to send').waitFor();
    // The bill of lading, from the next step's dialog, which is left without taking it.
    await button(page, 'Update  Status').click();
    await keepBillOfLading(page, pdfFile('bol-offline-walk.pdf'), { closeStep: true });
    await outboxLine(page, /^3 updates waiting to send · oldest /).waitFor();
    await screenshot(page, 'offline-walk-waiting');
    assert.equal(storedTrip().status, 'assigned');
    assert.deepEqual(storedFileNamesOf(userId), filesBefore, 'nothing reached the service');

    // Reloaded with no signal: all three are still on the phone, as made. (Chromium may let a
    // request the page makes while it unloads past its emulated offline; a step that slips
    // through then is written once all the same, which the end of the journey checks.)
    const stopServing = await serveAppWhileOffline(page);
    await page.reload();
    await visibleText(page, 'IN TRANSIT').waitFor();
    await visibleText(page, 'Waiting to send').waitFor();
    await outboxLine(page, /^3 updates waiting to send · oldest /).waitFor();

    // The signal returns: once everything is sent, the loads are read again.
    const reread = page.waitForResponse(
      (response) =>
        response.url().endsWith('/activeLoads') &&
        response.ok() &&
        writes.includes('answer uploadDocsToCv 200'),
    );
    await stopServing();
    // Chromium tells a page loaded under its emulated offline that it is online, so the page
    // sees the signal come back only from a change: the connection is cut for it and returns.
    await context.setOffline(false);
    await context.setOffline(true);
    await context.setOffline(false);
    await reread;
    await outboxLine(page, /waiting to send/).waitFor({ state: 'detached' });
    await visibleText(page, 'Waiting to send').waitFor({ state: 'detached' });
    await visibleText(page, 'IN TRANSIT').waitFor();
    await screenshot(page, 'offline-walk-sent');

    const trip = storedTrip();
    assert.equal(trip.status, 'inTransit');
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
    // The document went after the steps made before it, its file stored and filed once.
    const answered = writes.filter(
      (entry) => entry.startsWith('answer ') && entry.endsWith(' 200'),
    );
    assert.deepEqual(answered, [
      'answer updateLoad 200',
      'answer updateLoad 200',
      'answer uploadDocs 200',
      'answer uploadDocsToCv 200',
    ]);
    const newFiles = added(filesBefore, storedFileNamesOf(userId));
    assert.equal(newFiles.length, 1, 'one stored file');
    assert.match(newFiles[0], /bol-?offline-?walk\.pdf$/);
    assert.deepEqual(added(documentsBefore, filedDocumentNamesOf(userId)), newFiles);
  });
});

describe('a step whose answer was lost, and a Delivery behind a waiting bill of lading', () => {
  const session = browserForSuite();
  const account = DEMO_ACCOUNTS.template4Driver;
  const userId = SEED.users.template4Driver;
  // Another journey may have checked this load in already: each test takes it from where it is.
  const loadId = SEED.loads.template4Assigned;
  const storedTrip = () => storedTripOf(loadId);
  /** Arrival and Delivery record a day after the ship date. */
  const daysFor = (status: string) => (status === 'inTransit' || status === 'unloading' ? 1 : 0);

  it('sends a step again after its answer was lost, and the back-office writes it once', async () => {
    const { page } = session();
    await openApp(page);
    await signIn(page, account.email, demoPassword());
    await visibleText(page, `ORDER # ${orderOf(loadId)}`).waitFor();
    const from = storedTrip().status;
    const to = NEXT[from];
    assert.ok(to && to !== 'completed', `the load is still on its way (${from})`);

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
    await recordStep(page, daysFor(from));
    const answer = await replayed;
    assert.equal(written, 200);
    assert.equal(answer.headers()['idempotent-replayed'], 'true');
    await visibleText(page, CARD_STATUS[to]).waitFor();
    await visibleText(page, 'Waiting to send').waitFor({ state: 'detached' });

    assert.equal(storedTrip().status, to);
    assert.equal(sent.length, 2);
    assert.equal(sent[0].key, sent[1].key);
    assert.deepEqual(keptAnswersOf(userId, '/updateLoad').slice(answersBefore), [
      { key: sent[0].key, status: 200 },
    ]);
    await screenshot(page, 'offline-steps-sent-once');
  });

  it('takes Delivery offline behind the bill of lading that waits, and files that first', async () => {
    const { page, context } = session();
    // On to the arrival, with signal.
    while (storedTrip().status !== 'unloading') {
      const from = storedTrip().status;
      const answered = page.waitForResponse(
        (response) => response.url().endsWith('/updateLoad') && response.ok(),
      );
      await recordStep(page, daysFor(from));
      await answered;
      await visibleText(page, CARD_STATUS[NEXT[from]]).waitFor();
    }
    const filesBefore = storedFileNamesOf(userId);
    const documentsBefore = filedDocumentNamesOf(userId);
    const writes = writesInOrder(page);

    await context.setOffline(true);
    await button(page, 'Update  Status').click();
    await visibleText(page, 'Set Delivery Time').first().waitFor();
    await keepBillOfLading(page, pdfFile('bol-before-delivery.pdf'), { closeStep: false });
    const deliveryTime = await fillStep(page, daysFor('unloading'));
    await button(page, 'Confirm').last().click();
    // The service could not be asked for a bill of lading: the one waiting on the phone counts.
    await visibleText(page, 'Set Delivery Time').first().waitFor({ state: 'hidden' });
    await outboxLine(page, /^2 updates waiting to send · oldest /).waitFor();
    await screenshot(page, 'offline-delivery-behind-bol');
    assert.equal(storedTrip().status, 'unloading');

    const delivered = page.waitForResponse(
      (response) =>
        response.url().endsWith('/updateLoad') &&
        (response.request().postDataJSON() as { trip: StoredTrip }).trip.status === 'completed',
    );
    await context.setOffline(false);
    assert.equal((await delivered).status(), 200);
    await outboxLine(page, /waiting to send/).waitFor({ state: 'detached' });

    // Filed, and only then the Delivery sent.
    const answers = writes.filter((entry) => entry.startsWith('answer '));
    assert.deepEqual(answers, [
      'answer uploadDocs 200',
      'answer uploadDocsToCv 200',
      'answer updateLoad 200',
    ]);
    assert.ok(
      writes.indexOf('answer uploadDocsToCv 200') < writes.indexOf('updateLoad completed'),
      `the Delivery was sent only after the filing was answered: ${writes.join(', ')}`,
    );
    const trip = storedTrip();
    assert.equal(trip.status, 'completed');
    assert.equal(trip.deliveryTime2, deliveryTime);
    const newFiles = added(filesBefore, storedFileNamesOf(userId));
    assert.equal(newFiles.length, 1, 'one stored file');
    assert.match(newFiles[0], /bol-?before-?delivery\.pdf$/);
    assert.deepEqual(added(documentsBefore, filedDocumentNamesOf(userId)), newFiles);
  });
});
