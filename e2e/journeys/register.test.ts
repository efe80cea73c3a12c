import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { button, visibleText, fill, openApp } from '../app';
import { storedRegistrations } from '../backOffice';
import { browserForSuite, screenshot } from '../browser';

const form = {
  Company: 'Lakeside Haulers',
  'First Name': 'Rosa',
  'Last Name': 'Martinez',
  'Phone Number': '3125550147',
  Email: `rosa.martinez.${Date.now()}@example.test`,
  Password: 'long-haul-2026',
};

describe('registration', () => {
  const session = browserForSuite();

  async function fillForm(confirmation: string) {
    const { page } = session();
    for (const [label, value] of Object.entries(form)) await fill(page, label, value);
    await fill(page, 'Confirm Password', confirmation);
  }

  it('keeps Register disabled for a mismatched confirmation', async () => {
    const { page } = session();
    await openApp(page, '/register');
    await fillForm('something-else');
    await visibleText(page, 'Password and Confirm Passowrd are not same.').waitFor();
    assert.equal(await button(page, 'Register').isDisabled(), true);
  });

  it('accepts a filled form, and answers the same e-mail again alike without storing it twice', async () => {
    const { page } = session();
    await fill(page, 'Confirm Password', form.Password);
    await button(page, 'Register').click();
    await visibleText(page, /Thank you for submitting your registration request/).waitFor();
    // A successful registration empties every field.
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), '');
    const stored = storedRegistrations(form.Email);
    assert.equal(stored.length, 1);
    assert.equal(stored[0]?.firstName, 'Rosa');
    await screenshot(page, 'register-accepted');
    await button(page, 'Okay').click();
    await visibleText(page, /Thank you for submitting/).waitFor({ state: 'hidden' });

    // The same address again gets the same notice, so nobody learns which addresses are
    // registered, and the first request stays as it was.
    await fillForm(form.Password);
    await button(page, 'Register').click();
    await visibleText(page, /Thank you for submitting your registration request/).waitFor();
    assert.equal(storedRegistrations(form.Email).length, 1);
    await screenshot(page, 'register-again');
  });
});
