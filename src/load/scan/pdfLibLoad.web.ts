/**
 * The browser fetches pdf-lib as a file of its own when the first scan is composed, so the
 * sign-in page never waits for it.
 */
export function loadPdfLib(): Promise<typeof import('pdf-lib')> {
  return import('pdf-lib');
}
