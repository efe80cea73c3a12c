import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { button, visibleText, fill, openApp } from '../app';
import { storedRegistrations } from '../backOffice';
import { browserForSuite, api, screenshot } from '../browser';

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

  it('accepts a filled form, then refuses the same e-mail again', async () => {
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

    const refused = await api('/register-user', {
      company: form.Company,
      firstName: form['First Name'],
      lastName: form['Last Name'],
      phoneNumber: form['Phone Number'],
      email: form.Email,
      password: form.Password,
      confirmPassword: form.Password,
    });
    const message = (refused.body as { error?: string }).error;
    assert.ok(message, 'the service refuses a second registration of the same e-mail');

    await fillForm(form.Password);
    await button(page, 'Register').click();
    await visibleText(page, message).waitFor();
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), form.Email);
    assert.equal(await visibleText(page, /Thank you for submitting/).count(), 0);
    assert.equal(storedRegistrations(form.Email).length, 1);
    await screenshot(page, 'register-refused');
  });
});
