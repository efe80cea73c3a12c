import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { button, openApp, openDocuments, serveAppWhileOffline, signIn, visibleText } from '../app';
import {
  DEMO_ACCOUNTS,
  SEED,
  demoPassword,
  filedDocumentNamesOf,
  storedFileNamesOf,
} from '../backOffice';
import { browserForSuite, screenshot } from '../browser';

const driverId = SEED.users.template3Driver;
const UPLOAD_ROUTES = /\/api\/v1\/mobile\/uploadDocs(ToCv)?$/;

function pdfFile(name: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'velomi-offline-')), name);
  writeFileSync(file, `%PDF-1.4\n1 0 obj<<>>endobj\n%${'x'.repeat(20_000)}\ntrailer<<>>\n%%EOF\n`);
  return file;
}

async function pickFile(page: Page, file: string) {
  await visibleText(page, 'Bill of Lading').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Select Documents').click();
  await (await chooser).setFiles(file);
}

/**
 * What the page keeps in its durable stores: documents waiting, and kept file copies. Given as
 * text, so that the test's compiler adds nothing the page does not have.
 */
const KEPT_IN_PAGE = `(async () => {
  const open = (name) => new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const all = (db, store) => new Promise((resolve, reject) => {
    if (!db.objectStoreNames.contains(store)) return resolve([]);
    const request = db.transaction(store).objectStore(store).getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const outbox = await open('velomi-outbox');
  const files = await open('velomi-kept-files');
  const items = await all(outbox, 'items');
  const kept = await all(files, 'files');
  outbox.close();
  files.close();
  return { documents: items.filter((item) => item.kind === 'document').length, files: kept.length };
})()`;

const keptInPage = (page: Page) =>
  page.evaluate<{ documents: number; files: number }>(KEPT_IN_PAGE);

/** New entries of `after` that `before` does not hold. */
const added = (before: string[], after: string[]) => after.filter((name) => !before.includes(name));

describe('a document picked without signal', () => {
  const session = browserForSuite();

  it('is kept across a reload and filed once when the signal returns', async () => {
    const { page, context } = session();
    await openApp(page);
    await signIn(page, DEMO_ACCOUNTS.template3Driver.email, demoPassword());
    await openDocuments(page);
    const filesBefore = storedFileNamesOf(driverId);
    const documentsBefore = filedDocumentNamesOf(driverId);

    await context.setOffline(true);
    await pickFile(page, pdfFile('bol-dead-zone.pdf'));
    await visibleText(page, 'Waiting for signal').waitFor();
    // Listed as it will be once filed: by its stored name, without the time in front.
    await visibleText(page, /^bol-?dead-?zone\.pdf$/).waitFor();
    await screenshot(page, 'offline-document-waiting');

    // The page is reloaded with no signal: the document and its file are still on the phone.
    const stopServing = await serveAppWhileOffline(page);
    await page.reload();
    await button(page, 'Menu').first().waitFor();
    assert.deepEqual(await keptInPage(page), { documents: 1, files: 1 });
    await stopServing();

    // Back in reach of the app's own server, but the uploads still get no answer.
    await page.route(UPLOAD_ROUTES, (route) => route.abort('internetdisconnected'));
    await context.setOffline(false);
    await page.reload();
    await openDocuments(page);
    await visibleText(page, 'Waiting for signal').waitFor();
    assert.deepEqual(storedFileNamesOf(driverId), filesBefore, 'nothing reached the service');

    // The signal returns.
    await page.unroute(UPLOAD_ROUTES);
    const filed = page.waitForResponse(
      (response) => response.url().endsWith('/uploadDocsToCv') && response.ok(),
    );
    await context.setOffline(true);
    await context.setOffline(false);
    await filed;
    await visibleText(page, 'Waiting for signal').waitFor({ state: 'detached' });

    const newFiles = added(filesBefore, storedFileNamesOf(driverId));
    const newDocuments = added(documentsBefore, filedDocumentNamesOf(driverId));
    assert.equal(newFiles.length, 1, 'one stored file');
    assert.match(newFiles[0], /bol-?dead-?zone\.pdf$/);
    assert.deepEqual(newDocuments, newFiles, 'one document, filed from that file');
    await page
      .getByRole('button', { name: `Download ${newFiles[0]}` })
      .filter({ visible: true })
      .waitFor();
    assert.deepEqual(await keptInPage(page), { documents: 0, files: 0 }, 'no copy left behind');
    await screenshot(page, 'offline-document-filed');
  });
});
