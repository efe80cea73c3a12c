/**
 * The browser fetches pdf-lib as a file of its own when the first scan is composed, so the
 * sign-in page never waits for it. Its self-contained build is taken: the modular one reaches
 * its helper library through a module form the bundler does not join up.
 */
export function loadPdfLib(): Promise<typeof import('pdf-lib')> {
  return import('pdf-lib/dist/pdf-lib.min.js');
}
