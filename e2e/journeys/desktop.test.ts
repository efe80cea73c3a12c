// The web build on a desktop window: the app keeps to a phone-width column, so what a phone
// shows fits, and a mouse and the keyboard reach every control.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { button, fill, openApp, openStepDocuments, restingBox, visibleText } from '../app';
import { DEMO_ACCOUNTS, demoPassword } from '../backOffice';
import { browserForSuite, screenshot, type Viewport } from '../browser';

/** The widest the column may be: a large phone. */
const COLUMN_MAX_WIDTH = 480;

/** The element lies inside the column and inside the window, whole. */
async function assertWithin(page: Page, locator: Locator, what: string) {
  const viewport = page.viewportSize();
  assert.ok(viewport);
  const left = (viewport.width - COLUMN_MAX_WIDTH) / 2;
  const { x, y, width, height } = await restingBox(locator);
  assert.ok(x >= left - 1 && x + width <= left + COLUMN_MAX_WIDTH + 1, `${what} is in the column`);
  assert.ok(y >= 0 && y + height <= viewport.height + 1, `${what} is in the window`);
}

const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: typeof a,
): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function checkSignInForm(page: Page, name: string) {
  await openApp(page);
  const signIn = button(page, 'Sign In');
  await signIn.waitFor();
  const logo = await restingBox(page.getByTestId('auth-logo-disc'));
  assert.ok(logo.width <= COLUMN_MAX_WIDTH / 2, `the logo keeps a phone's size (${logo.width})`);

  const footer = await restingBox(page.getByTestId('auth-footer'));
  const password = page.getByLabel('Password', { exact: true });
  for (const [what, locator] of [
    ['Email', page.getByLabel('Email', { exact: true })],
    ['Password', password],
    ['Sign In', signIn],
  ] as const) {
    await assertWithin(page, locator, what);
    assert.ok(
      !overlaps(await restingBox(locator), footer),
      `the terms links stay clear of ${what}`,
    );
  }
  await screenshot(page, name);
}

function desktopSuite(viewport: Viewport) {
  const label = `${viewport.width}×${viewport.height}`;
  describe(`at desktop size, ${label}`, () => {
    const session = browserForSuite(viewport);

    it('shows the whole sign-in form; Enter in the password signs in', async () => {
      const { page } = session();
      await checkSignInForm(page, `desktop-${viewport.width}-sign-in`);
      // A button caption keeps a phone's type size.
      const captionSize = await button(page, 'Sign In')
        .locator('div[dir]')
        .first()
        .evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
      assert.ok(captionSize <= 20, `the caption is ${captionSize}px`);

      await fill(page, 'Email', DEMO_ACCOUNTS.otherCarrierDriver.email);
      await fill(page, 'Password', demoPassword());
      await page.getByLabel('Password', { exact: true }).press('Enter');
      await button(page, 'Menu').first().waitFor();
    });

    it('fits the home screen, a step dialog and the documents dialog in the column', async () => {
      const { page } = session();
      const update = button(page, 'Update  Status');
      await update.waitFor();
      await assertWithin(page, button(page, 'Menu').first(), 'the Menu button');
      await assertWithin(page, update, 'Update Status');
      await screenshot(page, `desktop-${viewport.width}-home`);

      await update.click();
      const confirm = button(page, 'Confirm').filter({ visible: true }).last();
      await confirm.waitFor();
      await assertWithin(page, confirm, 'the step dialog');
      await screenshot(page, `desktop-${viewport.width}-step-dialog`);

      await openStepDocuments(page);
      await assertWithin(page, visibleText(page, 'Available Documents'), 'the documents list');
      await assertWithin(
        page,
        button(page, 'Close').filter({ visible: true }).last(),
        'the documents close button',
      );
      await screenshot(page, `desktop-${viewport.width}-documents`);
    });
  });
}

desktopSuite({ width: 1280, height: 800 });
desktopSuite({ width: 1024, height: 768 });
