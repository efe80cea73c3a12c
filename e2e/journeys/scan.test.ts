import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { PDFDocument } from 'pdf-lib';
import type { Page } from 'playwright-core';

import { button, openApp, openDocuments, signIn, visibleText } from '../app';
import { DEMO_ACCOUNTS, SEED, demoPassword, filedDocumentNamesOf, storedData } from '../backOffice';
import { browserForSuite, screenshot } from '../browser';

const driverId = SEED.users.template3Driver;

/** Three pictures of shapes of their own, so each page of the PDF shows which one it holds. */
const PICTURES = [
  { name: 'page-one.png', width: 300, height: 400, colour: '#c0392b' },
  { name: 'page-two.jpg', width: 480, height: 300, colour: '#2471a3' },
  { name: 'page-three.png', width: 360, height: 360, colour: '#1e8449' },
] as const;

/** The pictures, drawn by the browser's own canvas: a PNG or JPEG of one colour with a frame. */
async function pictureFiles(page: Page) {
  return Promise.all(
    PICTURES.map(async ({ name, width, height, colour }) => {
      const type = name.endsWith('.png') ? 'image/png' : 'image/jpeg';
      const dataUrl = await page.evaluate(
        ({ width, height, colour, type }) => {
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const drawing = canvas.getContext('2d')!;
          drawing.fillStyle = colour;
          drawing.fillRect(0, 0, width, height);
          drawing.strokeRect(10, 10, width - 20, height - 20);
          return canvas.toDataURL(type);
        },
        { width, height, colour, type },
      );
      return { name, mimeType: type, buffer: Buffer.from(dataUrl.split(',')[1]!, 'base64') };
    }),
  );
}

/** The bytes of a file the driver stored with the back-office, read from its data folder. */
function storedFile(userId: string, name: string): Buffer {
  const row = storedData()
    .prepare('SELECT disk_name FROM files WHERE user_id = ? AND name = ?')
    .get(userId, name) as { disk_name: string } | undefined;
  assert.ok(row, `the back-office holds the file ${name}`);
  return readFileSync(join(process.env.E2E_DATA_DIR!, 'uploads', row.disk_name));
}

describe('scanning several pages into one PDF', () => {
  const session = browserForSuite();

  it('files three pictures, one moved, as one PDF of three pages in the order shown', async () => {
    const { page } = session();
    await openApp(page);
    await signIn(page, DEMO_ACCOUNTS.template3Driver.email, demoPassword());
    await openDocuments(page);
    const filedBefore = filedDocumentNamesOf(driverId);
    const files = await pictureFiles(page);

    await visibleText(page, 'Bill of Lading').click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Scan pages').click();
    const field = await chooser;
    assert.ok(field.isMultiple(), 'the field takes several pictures at once');
    await field.setFiles(files);

    const review = page.getByRole('dialog', { name: 'Scanned pages' });
    await review.getByText('3 pages', { exact: true }).waitFor();
    // The third page goes between the other two.
    await review.getByRole('button', { name: 'Move page 3 earlier', exact: true }).click();
    await screenshot(page, 'scan-review');
    const filed = page.waitForResponse(
      (response) =>
        response.url().endsWith('/uploadDocsToCv') && response.request().method() === 'POST',
    );
    await review.getByRole('button', { name: 'File', exact: true }).click();
    assert.equal((await filed).status(), 200);

    const listed = visibleText(page, 'Bill of Lading · 3 pages');
    await listed.waitFor();
    await screenshot(page, 'scan-filed');
    const added = filedDocumentNamesOf(driverId).filter((name) => !filedBefore.includes(name));
    assert.equal(added.length, 1, `one document filed: ${added.join(', ')}`);
    const [storedName] = added;
    assert.match(storedName!, /^\d{13}BillofLading\d{8}-3pages\.pdf$/);
    const today = new Date();
    const day = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
    await visibleText(page, `Bill of Lading ${day}.pdf`).waitFor();

    const pdf = await PDFDocument.load(storedFile(driverId, storedName!));
    const sizes = pdf.getPages().map((pdfPage) => {
      const { width, height } = pdfPage.getSize();
      // Pages are 72 points to the inch, pictures 200 pixels to it.
      return `${Math.round((width * 200) / 72)}x${Math.round((height * 200) / 72)}`;
    });
    const [one, two, three] = PICTURES.map(({ width, height }) => `${width}x${height}`);
    assert.deepEqual(sizes, [one, three, two]);
  });
});
