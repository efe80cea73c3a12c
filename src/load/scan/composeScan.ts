/*
 * Several pictures made into one PDF, a page for each, in the order given. Pure: it takes
 * pictures already scaled and encoded as JPEG (see ../../platform/imageScale), so the same
 * code runs on the phones, in the browser and in node.
 */

import { loadPdfLib } from './pdfLibLoad';

/** A page's picture: JPEG bytes and the picture's size in pixels. */
export interface ScanPicture {
  jpeg: Uint8Array;
  width: number;
  height: number;
}

/**
 * How many pixels of a picture make an inch of its page. A 2,000-pixel page is then 10 inches
 * long, about a letter sheet, and prints at about its own size.
 */
export const SCAN_PIXELS_PER_INCH = 200;
const POINTS_PER_INCH = 72;

/** The size of a picture's page in PDF points: the picture's own proportions and size. */
export function pageSizeOf({ width, height }: Pick<ScanPicture, 'width' | 'height'>) {
  const scale = POINTS_PER_INCH / SCAN_PIXELS_PER_INCH;
  return { width: width * scale, height: height * scale };
}

/** The PDF's bytes. pdf-lib is loaded here, on the first scan, never with the app's start. */
export async function composeScan(
  pictures: readonly ScanPicture[],
  { title }: { title?: string } = {},
): Promise<Uint8Array> {
  const { PDFDocument } = await loadPdfLib();
  const pdf = await PDFDocument.create();
  if (title) pdf.setTitle(title);
  pdf.setCreator('Velomi');
  for (const picture of pictures) {
    const image = await pdf.embedJpg(picture.jpeg);
    const { width, height } = pageSizeOf(picture);
    pdf.addPage([width, height]).drawImage(image, { x: 0, y: 0, width, height });
  }
  return pdf.save();
}
