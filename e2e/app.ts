// Driver-level steps shared by the journeys: what a driver types and presses on the web build.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { webUrl } from './browser';

export async function openApp(page: Page, path = '/') {
  await page.goto(webUrl() + path);
}

/** Types into the field the driver knows by its label. */
export async function fill(page: Page, label: string, value: string) {
  // Screens under the top of a stack stay in the page, hidden; only the visible field counts.
  const field = page.getByLabel(label, { exact: true }).filter({ visible: true });
  await field.click();
  await field.fill(value);
  // Leaving the field marks it touched, which is when its message shows.
  await field.blur();
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The text of the next alert, which is closed as soon as it opens: an open alert holds the page,
 * so the click that raised it would not return before it is closed.
 */
export function acceptNextDialog(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
}

export async function signIn(page: Page, email: string, password: string) {
  await fill(page, 'Email', email);
  await fill(page, 'Password', password);
  await button(page, 'Sign In').click();
}

/** Opens the drawer from the signed-in header. */
export async function openDrawer(page: Page) {
  await button(page, 'Menu').first().click();
}

/** A text the driver can see (screens under the top of a stack keep theirs, hidden). */
export const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** The back office answers one path with an error until the returned function is called. */
export async function failing(page: Page, path: string) {
  const url = `**/api/v1/mobile${path}`;
  await page.route(url, (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'The back office is down for maintenance.' }),
    }),
  );
  return () => page.unroute(url);
}

/** Where the element is drawn once it has come to rest (dialogs fade and slide in, pages move). */
export async function restingBox(locator: Locator) {
  let last = await locator.boundingBox();
  for (let tries = 0; tries < 40; tries += 1) {
    await new Promise((done) => setTimeout(done, 50));
    const now = await locator.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y && now.width === last.width) break;
    last = now;
  }
  assert.ok(last, 'the element is drawn');
  return last;
}

/**
 * Serves the web app's own files from the test while the browser is offline, as a phone has
 * its app's code on it without signal; the back-office stays out of reach. Returns the
 * function that stops it.
 */
export async function serveAppWhileOffline(page: Page): Promise<() => Promise<void>> {
  const pattern = `${webUrl()}/**`;
  // A page the test serves comes from no address Chromium can see, so it would count as from
  // outside this machine and be denied the back-office on 127.0.0.1 once the signal returns.
  // The app's own address is let reach it, as when the page is loaded from there.
  await page.context().grantPermissions(['local-network-access'], { origin: webUrl() });
  await page.route(pattern, async (route) => {
    const response = await fetch(route.request().url());
    const headers = Object.fromEntries(response.headers);
    // The body arrives decoded: its encoding and length no longer apply.
    delete headers['content-encoding'];
    delete headers['content-length'];
    await route.fulfill({
      status: response.status,
      headers,
      body: Buffer.from(await response.arrayBuffer()),
    });
  });
  return () => page.unroute(pattern);
}

/** The local day `days` from now as the date field takes it (en-CA writes YYYY-MM-DD). */
export const localDayFromNow = (page: Page, days: number) =>
  page.evaluate(
    (ahead) => new Date(Date.now() + ahead * 24 * 60 * 60 * 1000).toLocaleDateString('en-CA'),
    days,
  );

/**
 * Fills in the open step dialog: a date `days` from today and the first time offered; returns
 * the time. Arrival and Delivery take a later day than the ship date, whatever the hour.
 */
export async function fillStep(page: Page, days = 0): Promise<string> {
  await page.getByRole('button', { name: /^Date/ }).filter({ visible: true }).last().click();
  const date = page.getByRole('textbox', { name: 'Date' });
  await date.waitFor();
  if (days > 0) await date.fill(await localDayFromNow(page, days));
  await button(page, 'OK').click();
  const list = page.getByLabel('Time', { exact: true }).filter({ visible: true }).last();
  const time = await list.locator('option').nth(1).getAttribute('value');
  assert.ok(time, 'the step offers a time');
  await list.selectOption(time);
  return time;
}

/** Opens the step the home card offers and confirms it as `fillStep` fills it; returns the time. */
export async function recordStep(page: Page, days = 0): Promise<string> {
  await button(page, 'Update  Status').click();
  const time = await fillStep(page, days);
  await button(page, 'Confirm').last().click();
  return time;
}

/** From the open step dialog: its documents dialog, once the list has come. */
export async function openStepDocuments(page: Page) {
  await button(page, 'Upload Documents').filter({ visible: true }).last().click();
  await visibleText(page, 'Available Documents').waitFor();
}

/** From the home card: the step dialog, then its documents dialog. */
export async function openDocuments(page: Page) {
  await button(page, 'Update  Status').click();
  await openStepDocuments(page);
}
