type PdfLib = typeof import('pdf-lib');

/**
 * Phones hold every module in their one bundle; pdf-lib is evaluated only when the first scan
 * is composed, so start-up does not pay for it. Its self-contained build is taken: the modular
 * one reaches its helper library through a module form the bundler does not join up.
 */
export function loadPdfLib(): Promise<PdfLib> {
  return Promise.resolve(require('pdf-lib/dist/pdf-lib.min.js') as PdfLib);
}
