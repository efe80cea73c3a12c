/*
 * Composes real PDFs, opens the bytes again with pdf-lib and reads back what each page holds, so
 * the checks rest on the finished document and not on calls made.
 */
import { PDFDocument, PDFName, PDFNumber, PDFRawStream, type PDFPage } from 'pdf-lib';

import { jpegOfSize } from '../../test/jpegHeader';
import { composeScan, pageSizeOf, type ScanPicture } from './composeScan';

/**
 * The size is given twice, in the JPEG itself and beside it, and the two must agree for the checks
 * below to mean anything.
 */
const picture = (width: number, height: number): ScanPicture => ({
  jpeg: jpegOfSize(width, height),
  width,
  height,
});

/** The size of the one picture a page draws, as its image object records it. */
function pictureOnPage(page: PDFPage) {
  // A page lists the pictures it draws among its XObject resources. The entry is a reference,
  // which the document's context resolves to the image and its recorded pixel size.
  const objects = page.node.Resources()?.lookup(PDFName.of('XObject'));
  if (!objects || !('entries' in objects)) throw new Error('the page draws no picture');
  const entries = (objects as { entries(): [PDFName, unknown][] }).entries();
  expect(entries).toHaveLength(1);
  const image = page.doc.context.lookup(entries[0]![1] as never) as PDFRawStream;
  const side = (name: string) => (image.dict.lookup(PDFName.of(name)) as PDFNumber).asNumber();
  return { width: side('Width'), height: side('Height') };
}

describe('composeScan', () => {
  it('makes one page per picture, in order, each sized to its own picture', async () => {
    // Three shapes, so that each page shows which picture it holds.
    const pictures = [picture(1500, 2000), picture(2000, 1200), picture(800, 800)];

    const pdf = await PDFDocument.load(await composeScan(pictures, { title: 'BOL.pdf' }));

    const pages = pdf.getPages();
    // Page sizes are in points, while the pictures compared next are in pixels.
    expect(pages.map((page) => page.getSize())).toEqual(pictures.map(pageSizeOf));
    expect(pages.map(pictureOnPage)).toEqual(
      pictures.map(({ width, height }) => ({ width, height })),
    );
    expect(pdf.getTitle()).toBe('BOL.pdf');
  });

  it('keeps the proportions of a picture on its page, a 2,000-pixel side being 10 inches', () => {
    // At 200 pixels to the inch and 72 points to the inch, 2000 becomes 720 and 1500 becomes 540.
    expect(pageSizeOf({ width: 2000, height: 1500 })).toEqual({ width: 720, height: 540 });
  });

  it('refuses bytes that are no JPEG rather than filing an empty page', async () => {
    // One unusable picture rejects the whole call, so the caller never receives a partial PDF.
    await expect(
      composeScan([{ jpeg: Uint8Array.from([0x89, 0x50, 0x4e, 0x47]), width: 1, height: 1 }]),
    ).rejects.toThrow();
  });
});
