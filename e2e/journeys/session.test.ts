import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { button, visibleText, openApp, openDrawer, signIn } from '../app';
import { DEMO_ACCOUNTS, demoPassword } from '../backOffice';
import {
  browserForSuite,
  api,
  forgeToken,
  screenshot,
  storedToken,
  tokenPayload,
} from '../browser';

describe('signing in and out', () => {
  const session = browserForSuite();

  it('shows the service error for a wrong password, then signs in and out', async () => {
    const { page } = session();
    await openApp(page);
    const wrong = await api('/login-user', {
      email: DEMO_ACCOUNTS.ownerOperator.email,
      password: 'not-the-password',
    });
    assert.equal(wrong.status, 401);

    await signIn(page, DEMO_ACCOUNTS.ownerOperator.email, 'not-the-password');
    await visibleText(page, String((wrong.body as { error: string }).error)).waitFor();
    assert.equal(await storedToken(page), null);

    await signIn(page, DEMO_ACCOUNTS.ownerOperator.email, demoPassword());
    await button(page, 'Menu').first().waitFor();
    assert.ok(await storedToken(page), 'the session token is kept in the browser storage');

    const { user } = tokenPayload(await storedToken(page));
    await openDrawer(page);
    await visibleText(page, DEMO_ACCOUNTS.ownerOperator.name).waitFor();
    await visibleText(page, 'Owner Operator').waitFor();
    await visibleText(page, user.tenant.name).first().waitFor();
    await screenshot(page, 'session-drawer');

    await visibleText(page, 'Sign Out').click();
    await button(page, 'Sign In').waitFor();
    assert.equal(await storedToken(page), null);
    await page.reload();
    await button(page, 'Sign In').waitFor();
    await screenshot(page, 'session-signed-out');
  });

  it('restores the session on reload, and starts signed out with an expired token', async () => {
    const { page } = session();
    await openApp(page);
    await signIn(page, DEMO_ACCOUNTS.ownerOperator.email, demoPassword());
    await button(page, 'Menu').first().waitFor();
    await page.reload();
    await button(page, 'Menu').first().waitFor();

    const token = await storedToken(page);
    assert.ok(token);
    const expired = forgeToken(token, { exp: Math.floor(Date.now() / 1000) - 60 });
    await page.evaluate((value) => window.localStorage.setItem('corvaneToken', value), expired);
    await page.reload();
    await button(page, 'Sign In').waitFor();
    assert.equal(await storedToken(page), null, 'the expired token is removed');
  });

  it('gives the Pay tab to the owner-operator only', async () => {
    const { page } = session();
    await page.evaluate(() => window.localStorage.clear());
    await openApp(page);
    await signIn(page, DEMO_ACCOUNTS.ownerOperator.email, demoPassword());
    await page
      .getByRole('tab', { name: /Pay/ })
      .or(page.getByRole('link', { name: /Pay/ }))
      .first()
      .waitFor();
    await screenshot(page, 'owner-operator-home');

    await page.evaluate(() => window.localStorage.clear());
    await openApp(page);
    await signIn(page, DEMO_ACCOUNTS.companyDriver.email, demoPassword());
    await button(page, 'Menu').first().waitFor();
    await page
      .getByRole('tab', { name: /Loads/ })
      .or(page.getByRole('link', { name: /Loads/ }))
      .first()
      .waitFor();
    assert.equal(
      await page
        .getByRole('tab', { name: /Pay/ })
        .or(page.getByRole('link', { name: /Pay/ }))
        .count(),
      0,
    );
    await screenshot(page, 'company-driver-home');
  });
});
