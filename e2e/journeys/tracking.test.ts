import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { button, openApp, signIn, visibleText } from '../app';
import { DEMO_ACCOUNTS, demoPassword } from '../backOffice';
import { browserForSuite, screenshot, webUrl } from '../browser';

const ALLOWED = 'Location allowed in this browser; the phone app sends the reports';
const OFF = "Location sharing off: allow location 'Always' in Settings";

describe('the tracking line with the location allowed in the browser', () => {
  const session = browserForSuite();

  it('says the browser allows the location, and follows the permission when it is taken back', async () => {
    const { context, page } = session();
    await context.grantPermissions(['geolocation'], { origin: webUrl() });
    await context.setGeolocation({ latitude: 41.88, longitude: -87.63 });
    await openApp(page);
    await signIn(page, DEMO_ACCOUNTS.companyDriver.email, demoPassword());

    await visibleText(page, ALLOWED).waitFor();
    assert.equal(await button(page, 'Open Settings').count(), 0);
    await screenshot(page, 'tracking-allowed');

    // Taken back while the page stays open: the browser announces the change.
    await context.clearPermissions();
    await visibleText(page, OFF).waitFor();
  });
});

describe('the tracking line with the location refused in the browser', () => {
  const session = browserForSuite();

  it('says sharing is off, and its button tells where the browser keeps the permission', async () => {
    const { page } = session();
    await openApp(page);
    await signIn(page, DEMO_ACCOUNTS.companyDriver.email, demoPassword());

    await visibleText(page, OFF).waitFor();
    await screenshot(page, 'tracking-off');
    // A page cannot open the browser's settings: the button says where the permission is kept.
    const messages: string[] = [];
    page.once('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.dismiss();
    });
    await button(page, 'Open Settings').click();
    await visibleText(page, OFF).waitFor();
    assert.equal(messages.length, 1);
    assert.match(messages[0], /site settings/);
  });
});
