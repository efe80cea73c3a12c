import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { button, visibleText, fill, openApp, signIn } from '../app';
import { DEMO_ACCOUNTS, demoPassword, outboxCode } from '../backOffice';
import { browserForSuite, api, screenshot } from '../browser';

describe('password reset', () => {
  const session = browserForSuite();

  it('requests a code, refuses a wrong one, sets a new password and signs in with it', async () => {
    const { page } = session();
    // Other journeys sign in with this account too: the demo password is put back at the end.
    const email = DEMO_ACCOUNTS.template4Driver.email;
    await openApp(page);
    await visibleText(page, 'Forgot Password?').click();
    await fill(page, 'Email', email);
    await button(page, ' Request Reset Code ').click();

    await fill(page, 'Code', '000000');
    const code = await outboxCode(email);
    assert.notEqual(code, '000000');
    const refused = await api('/validate-code', { resetCode: '000000' });
    const message = (refused.body as { error?: string }).error;
    assert.ok(message);
    await button(page, ' Submit Code ').click();
    // The service's own words, shown unchanged.
    await visibleText(page, message).waitFor();

    await fill(page, 'Code', code);
    await button(page, ' Submit Code ').click();
    const newPassword = 'fresh-start-2026';
    await fill(page, 'New Password', newPassword);
    await button(page, ' Submit ').click();

    await button(page, 'Sign In').waitFor();
    const old = await api('/login-user', { email, password: demoPassword() });
    assert.ok((old.body as { error?: string }).error, 'the old password no longer works');
    await signIn(page, email, newPassword);
    await button(page, 'Menu').first().waitFor();
    await screenshot(page, 'password-reset-signed-in');

    await api('/request-code', { email });
    const again = await api('/validate-code', { resetCode: await outboxCode(email) });
    const info = (again.body as { user?: { email: string; resetCode: string } }).user;
    assert.ok(info, 'a second code is accepted');
    const restored = await api('/reset-pass', { ...info, password: demoPassword() });
    assert.equal((restored.body as { updated?: boolean }).updated, true);
  });
});
