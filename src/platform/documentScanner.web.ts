import type { DocumentScanner, ScannedPage } from './documentScanner';

export type { DocumentScanner, ScannedPage } from './documentScanner';

/**
 * A phone's browser opens its camera for a field that asks for one; a desktop browser ignores
 * the request and offers its files. A coarse pointer is how a page tells the two apart.
 */
function offersCamera(): boolean {
  return globalThis.matchMedia?.('(pointer: coarse)').matches === true;
}

/** The browser has no document scanner: the file field takes several pictures at once. */
function pickPictures(): Promise<File[]> {
  const page = globalThis.document;
  if (!page?.body) return Promise.resolve([]);
  const input = page.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = true;
  if (offersCamera()) input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  page.body.appendChild(input);
  return new Promise<File[]>((resolve) => {
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done([]));
    input.click();
  });
}

export const documentScanner = {
  async scan() {
    // The field cannot be told a number of pictures; the review counts what it gave.
    const files = await pickPictures();
    return files.map((file): ScannedPage => ({ uri: URL.createObjectURL(file), file }));
  },

  async keepFile(bytes, name, mimeType) {
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeType });
    return {
      // The name rides in the fragment, as for every picked file of the page.
      uri: `${URL.createObjectURL(file)}#${encodeURIComponent(name)}`,
      name,
      mimeType,
      size: file.size,
      file,
    };
  },
} satisfies DocumentScanner;
