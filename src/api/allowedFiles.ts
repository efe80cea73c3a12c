/*
 * Which files a carrier takes as documents. The documents dialog judges a picked file by it
 * before anything is sent, and the back office judges the stored name again when the file
 * arrives, so a file the phone would refuse is refused by the service too, in the same words.
 */

/** What a carrier that does not allow every type takes: pictures and PDFs. */
export const ALLOWED_DOCUMENT_EXTENSIONS = Object.freeze([
  'jpg',
  'jpeg',
  'tiff',
  'pdf',
  'heic',
] as const);

const ALLOWED_ENDINGS = new RegExp(`\\.(${ALLOWED_DOCUMENT_EXTENSIONS.join('|')})$`, 'i');

/**
 * Whether the carrier lets a file of this name be uploaded: any file when it allows every type
 * (`allDocumentTypeUpload`), otherwise only a name ending in one of the extensions above, in
 * any letter case.
 */
export function isAllowedDocumentType(
  name: string,
  allDocumentTypeUpload: boolean | undefined | null,
): boolean {
  return Boolean(allDocumentTypeUpload) || ALLOWED_ENDINGS.test(name);
}

/** A stored file's size in decimal megabytes, as a document record carries it (`size_mb`). */
export function decimalMegabytes(bytes: number): number {
  return bytes / 1_000_000;
}
