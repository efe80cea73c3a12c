type PdfLib = typeof import('pdf-lib');

/**
 * Phones hold every module in their one bundle; pdf-lib is evaluated only when the first scan
 * is composed, so start-up does not pay for it.
 */
export function loadPdfLib(): Promise<PdfLib> {
  return Promise.resolve(require('pdf-lib') as PdfLib);
}
