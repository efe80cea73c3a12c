import { PDFDocument, PDFName, PDFNumber, PDFRawStream, type PDFPage } from 'pdf-lib';

import { composeScan, pageSizeOf, type ScanPicture } from './composeScan';

/**
 * The smallest JPEG a PDF reader takes for its size: the start marker, a baseline frame header
 * naming the size and three colour components, and the end marker. No picture data is needed:
 * the PDF carries the bytes as they are and reads only the header.
 */
function jpegOfSize(width: number, height: number): Uint8Array {
  return Uint8Array.from([
    0xff,
    0xd8,
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x03,
    0x01,
    0x11,
    0x00,
    0x02,
    0x11,
    0x00,
    0x03,
    0x11,
    0x00,
    0xff,
    0xd9,
  ]);
}

const picture = (width: number, height: number): ScanPicture => ({
  jpeg: jpegOfSize(width, height),
  width,
  height,
});

/** The size of the one picture a page draws, as its image object records it. */
function pictureOnPage(page: PDFPage) {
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
    expect(pages.map((page) => page.getSize())).toEqual(pictures.map(pageSizeOf));
    expect(pages.map(pictureOnPage)).toEqual(
      pictures.map(({ width, height }) => ({ width, height })),
    );
    expect(pdf.getTitle()).toBe('BOL.pdf');
  });

  it('keeps the proportions of a picture on its page, a 2,000-pixel side being 10 inches', () => {
    expect(pageSizeOf({ width: 2000, height: 1500 })).toEqual({ width: 720, height: 540 });
  });

  it('refuses bytes that are no JPEG rather than filing an empty page', async () => {
    await expect(
      composeScan([{ jpeg: Uint8Array.from([0x89, 0x50, 0x4e, 0x47]), width: 1, height: 1 }]),
    ).rejects.toThrow();
  });
});
