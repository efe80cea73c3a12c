import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { button, openApp, openDocuments, signIn, visibleText } from '../app';
import {
  DEMO_ACCOUNTS,
  SEED,
  demoPassword,
  filedDocumentNamesOf,
  storedFileNamesOf,
} from '../backOffice';
import { browserForSuite, screenshot } from '../browser';

const driverId = SEED.users.template3Driver;
const FIVE_MB = 5 * 1000 * 1000;

/** A PDF of the given size: a real header and trailer around a long comment. */
function pdfFile(name: string, bytes: number): string {
  const head = '%PDF-1.4\n1 0 obj<<>>endobj\n%';
  const tail = '\ntrailer<<>>\n%%EOF\n';
  const file = join(mkdtempSync(join(tmpdir(), 'velomi-upload-')), name);
  writeFileSync(file, head + 'x'.repeat(bytes - head.length - tail.length) + tail);
  return file;
}

async function pickFile(page: Page, file: string) {
  await visibleText(page, 'Bill of Lading').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Select Documents').click();
  await (await chooser).setFiles(file);
}

/** The stored names of the rows the dialog lists, read from their download buttons. */
async function listedNames(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('button', { name: /^Download / })
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace(/^Download /, ''));
}

/** New entries of `after` that `before` does not hold. */
const added = (before: string[], after: string[]) => after.filter((name) => !before.includes(name));

describe('uploading documents on a weak connection', () => {
  const session = browserForSuite();

  it('shows the progress of a 5 MB upload before its row appears', async () => {
    const { page } = session();
    await openApp(page);
    await signIn(page, DEMO_ACCOUNTS.template3Driver.email, demoPassword());
    await openDocuments(page);
    const listedBefore = await listedNames(page);

    // What the page drew, in order: the upload's bar (with the share it showed) and new rows.
    await page.evaluate(
      (known) => {
        const seen: string[] = [];
        (window as unknown as { uploadSeen: string[] }).uploadSeen = seen;
        new MutationObserver(() => {
          const bar = document.querySelector('[role="progressbar"][aria-label="Upload progress"]');
          if (bar) seen.push(`bar ${bar.getAttribute('aria-valuenow') ?? ''}`);
          const rows = [...document.querySelectorAll('[aria-label^="Download "]')];
          if (rows.some((row) => !known.includes(row.getAttribute('aria-label') ?? ''))) {
            seen.push('row');
          }
        }).observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      },
      listedBefore.map((name) => `Download ${name}`),
    );

    // A weak connection: about 2 MB a second up, so the file takes a few seconds.
    const network = await page.context().newCDPSession(page);
    await network.send('Network.enable');
    await network.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 50,
      downloadThroughput: -1,
      uploadThroughput: 2_000_000,
    });
    await pickFile(page, pdfFile('bol-5mb.pdf', FIVE_MB));
    await page
      .getByText(/^[1-9]\d?%$/)
      .filter({ visible: true })
      .waitFor();
    await screenshot(page, 'documents-5mb-progress');
    await page.waitForFunction(() =>
      (window as unknown as { uploadSeen: string[] }).uploadSeen.includes('row'),
    );
    await screenshot(page, 'documents-5mb-filed');

    const seen = await page.evaluate(
      () => (window as unknown as { uploadSeen: string[] }).uploadSeen,
    );
    const firstRow = seen.indexOf('row');
    const bars = seen.slice(0, firstRow).filter((entry) => entry.startsWith('bar'));
    assert.ok(bars.length > 0, `the progress bar showed before the row: ${seen.join(', ')}`);
    const shares = bars.map((bar) => Number(bar.slice('bar '.length)));
    assert.ok(
      shares.some((share) => share > 0 && share < 100),
      `the bar showed the share gone up: ${bars.join(', ')}`,
    );
    await network.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await network.detach();
    assert.equal(await page.getByRole('progressbar').count(), 0, 'the bar is gone once filed');
    const [name] = added(listedBefore, await listedNames(page));
    assert.ok(name, 'the upload is listed');
    assert.ok(filedDocumentNamesOf(driverId).includes(name));
  });

  it('files the document with "Try again" after the filing failed, storing the file once', async () => {
    const { page } = session();
    const filesBefore = storedFileNamesOf(driverId);
    const documentsBefore = filedDocumentNamesOf(driverId);
    const listedBefore = await listedNames(page);
    const sentFiles: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/uploadDocs')) {
        sentFiles.push(request.url());
      }
    });
    // The back-office refuses the first filing only (a refusal is the driver's to see; a
    // filing that gets no answer would be kept and sent again by itself).
    let refused = 0;
    await page.route('**/uploadDocsToCv', async (route) => {
      if (route.request().method() !== 'POST' || refused > 0) return route.fallback();
      refused += 1;
      return route.fulfill({
        status: 422,
        json: { error: 'The document could not be filed. Please try again.' },
      });
    });

    await pickFile(page, pdfFile('lumper.pdf', 20_000));
    // The upload panel says so beside "Try again" (and a toast repeats the service's words).
    await button(page, 'Try again').waitFor();
    await visibleText(page, 'The document could not be filed. Please try again.').first().waitFor();
    await screenshot(page, 'documents-filing-failed');
    assert.equal(added(filesBefore, storedFileNamesOf(driverId)).length, 1);
    assert.deepEqual(filedDocumentNamesOf(driverId), documentsBefore);

    await button(page, 'Try again').click();
    await page
      .getByRole('button', { name: /^Download / })
      .filter({ visible: true })
      .nth(listedBefore.length)
      .waitFor();

    const newFiles = added(filesBefore, storedFileNamesOf(driverId));
    const newDocuments = added(documentsBefore, filedDocumentNamesOf(driverId));
    assert.equal(newFiles.length, 1, 'one stored file');
    assert.deepEqual(newDocuments, newFiles, 'one document, filed from that file');
    assert.deepEqual(added(listedBefore, await listedNames(page)), newFiles);
    assert.equal(sentFiles.length, 1, 'the file went up once');
    assert.equal(refused, 1);
    await page.unroute('**/uploadDocsToCv');
  });
});
