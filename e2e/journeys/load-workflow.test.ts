import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { acceptNextDialog, button, openApp, signIn, visibleText } from '../app';
import { DEMO_ACCOUNTS, SEED, demoPassword, storedDocumentNames, storedLoad } from '../backOffice';
import { browserForSuite, screenshot } from '../browser';

type StoredLoad = {
  orderNumber?: string | number;
  trip: Record<string, unknown> & { status: string };
  additionalStops: Record<string, unknown>[];
  originWaitTime?: number;
  destinationWaitTime?: number;
};

const loadId = SEED.loads.ownerAssigned;
const stored = () => storedLoad(loadId) as unknown as StoredLoad;

/** Opens the step the card offers and records today's date and the first time offered. */
async function recordStep(page: Page, timeLists: string[]) {
  await button(page, 'Update  Status').click();
  // The date control reads "Date", or "Date" and the date a step before this one set.
  await page.getByRole('button', { name: /^Date/ }).filter({ visible: true }).last().click();
  // The browser's date field starts on today; "OK" takes it.
  await page.getByRole('textbox', { name: 'Date' }).waitFor();
  await button(page, 'OK').click();
  for (const label of timeLists) {
    // A dialog that is closing may still be fading out; the newest one is the last.
    const list = page.getByLabel(label, { exact: true }).filter({ visible: true }).last();
    const firstOffered = await list.locator('option').nth(1).getAttribute('value');
    assert.ok(firstOffered, `${label} offers a time`);
    await list.selectOption(firstOffered);
  }
}

async function confirm(page: Page) {
  await button(page, 'Confirm').last().click();
}

/**
 * Confirms a step and waits for the service's answer to it: the card shows the step as soon
 * as the phone has kept it, before the service has written it.
 */
async function confirmSent(page: Page) {
  const answered = page.waitForResponse(
    (response) => response.url().endsWith('/updateLoad') && response.request().method() === 'POST',
  );
  await confirm(page);
  assert.equal((await answered).status(), 200);
}

describe('the assigned load, from Check In to Delivery', () => {
  const session = browserForSuite();

  it('walks the load through every step, refusing Delivery without a bill of lading', async () => {
    const { page } = session();
    await openApp(page);
    await signIn(page, DEMO_ACCOUNTS.ownerOperator.email, demoPassword());

    const order = stored().orderNumber;
    await visibleText(page, `ORDER # ${order}`).waitFor();
    // Origin, the stop and the destination are pinned on the map.
    await page.locator('.leaflet-marker-icon').nth(2).waitFor();
    assert.ok((await page.locator('.leaflet-marker-icon').count()) >= 3);
    await screenshot(page, 'workflow-home');

    // Check In
    assert.equal(stored().trip.status, 'assigned');
    await recordStep(page, ['Time']);
    await confirmSent(page);
    await visibleText(page, 'loading').waitFor();
    const checkedIn = stored().trip;
    assert.equal(checkedIn.status, 'loading');
    assert.ok(checkedIn.shipDate && checkedIn.shipTime);

    // Pick Up: its time and the wait since Check In
    await recordStep(page, ['Time']);
    await confirmSent(page);
    await visibleText(page, 'IN TRANSIT').waitFor();
    const pickedUp = stored();
    assert.equal(pickedUp.trip.status, 'inTransit');
    assert.ok(pickedUp.trip.shipTime2);
    assert.equal(typeof pickedUp.originWaitTime, 'number');

    // The pending stop: its own dialog, two times and the wait between them
    await recordStep(page, ['Time', 'Second Time']);
    await confirm(page);
    let stop = stored().additionalStops[0]!;
    for (let attempt = 0; stop.status !== 'completed' && attempt < 50; attempt += 1) {
      await page.waitForTimeout(100);
      stop = stored().additionalStops[0]!;
    }
    assert.equal(stop.status, 'completed');
    assert.ok(stop.actualDate && stop.actualTime && stop.actualTime2);
    assert.equal(typeof stop.additionalStopWaitTime, 'number');
    assert.equal(stored().trip.status, 'inTransit');

    // Arrival
    await recordStep(page, ['Time']);
    await confirmSent(page);
    await visibleText(page, 'unloading').waitFor();
    const arrived = stored().trip;
    assert.equal(arrived.status, 'unloading');
    assert.ok(arrived.deliveryDate && arrived.deliveryTime);

    // Delivery is refused while no bill of lading is on file; the browser's alert says why.
    await recordStep(page, ['Time']);
    const refusal = acceptNextDialog(page);
    await confirm(page);
    assert.equal(await refusal, 'Please upload Bill Of Lading before completing trip.');
    assert.equal(stored().trip.status, 'unloading');
    await screenshot(page, 'workflow-delivery-refused');

    // Upload one through the documents dialog
    await button(page, 'Upload Documents').click();
    await visibleText(page, 'Bill of Lading').click();
    const file = join(tmpdir(), `bol-${Date.now()}.pdf`);
    writeFileSync(file, '%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Select Documents').click();
    await (await chooser).setFiles(file);
    const listed = page.getByRole('button', { name: /^Download / }).filter({ visible: true });
    await listed.first().waitFor();
    const documentName = (await listed.first().getAttribute('aria-label'))!.replace(
      /^Download /,
      '',
    );
    await screenshot(page, 'workflow-documents');

    // Download it: the browser receives the file, and an alert says it is done
    const download = page.waitForEvent('download');
    const completed = acceptNextDialog(page);
    await listed.first().click();
    assert.equal((await download).suggestedFilename().length > 0, true);
    assert.equal(await completed, 'Download completed.');

    // A second document, of the other type, which the driver then deletes again
    await visibleText(page, 'Other document type (e.g. Lumper...)').click();
    const second = page.waitForEvent('filechooser');
    await button(page, 'Select Documents').click();
    await (await second).setFiles(file);
    await listed.nth(1).waitFor();
    const names = async () =>
      (await listed.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')))).map(
        (label) => String(label).replace(/^Download /, ''),
      );
    const lumper = (await names()).find((name) => name !== documentName)!;
    assert.deepEqual(storedDocumentNames(loadId).sort(), [documentName, lumper].sort());
    await button(page, `Delete ${lumper}`).click();
    // The list is fetched again: a spinner first, then the rows that are left.
    await listed.nth(1).waitFor({ state: 'detached' });
    await listed.first().waitFor();
    assert.deepEqual(await names(), [documentName]);
    assert.deepEqual(storedDocumentNames(loadId), [documentName]);

    // Back to the step, and now Delivery goes through
    await button(page, 'Close').click();
    // The stored record is read once the service has answered the step, not when the card
    // first reads empty: on a busy machine the card can do so while the step is still on its way.
    const delivering = page.waitForResponse((reply) => reply.url().endsWith('/updateLoad'));
    await confirm(page);
    await delivering;
    await visibleText(page, 'NO LOAD CURRENTLY ASSIGNED').waitFor();
    const delivered = stored();
    assert.equal(delivered.trip.status, 'completed');
    assert.ok(delivered.trip.deliveryTime2);
    assert.equal(typeof delivered.destinationWaitTime, 'number');
    assert.ok(documentName);
    await screenshot(page, 'workflow-delivered');
  });

  it('opens the next load from its card', async () => {
    const { page } = session();
    const next = storedLoad(SEED.loads.ownerPreassigned) as { orderNumber?: string | number };
    await page
      .getByRole('button', { name: /^NEXT ORDER #/ })
      .filter({ visible: true })
      .click();
    await visibleText(page, `Order: ${next.orderNumber}`).waitFor();
    await page.getByRole('tab', { name: 'Location Info' }).filter({ visible: true }).waitFor();
    await screenshot(page, 'workflow-next-load');
  });
});
