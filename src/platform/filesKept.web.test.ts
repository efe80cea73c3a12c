/** @jest-environment node */
// IndexedDB in Node: fake-indexeddb clones with Node's structuredClone, which keeps Blobs.
import 'fake-indexeddb/auto';

import { KeptFileMissingError } from './filesKept';
import { deviceFiles } from './files.web';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({}));
jest.mock('expo-image-manipulator', () => ({}));

const picked = (content: string) => ({
  uri: 'blob:https://app.velomi.test/5f3c',
  name: 'bol.pdf',
  mimeType: 'application/pdf',
  size: content.length,
  file: new Blob([content], { type: 'application/pdf' }),
});

/** The text of the form's one file part. */
async function partText(form: FormData): Promise<string> {
  return (form.get('file') as Blob).text();
}

describe('kept copies in the browser', () => {
  it('keeps the bytes, not the page-bound address, so a form is made of them later', async () => {
    const kept = await deviceFiles.keepFile(picked('%PDF-1.7 bill of lading'));

    expect(kept).toEqual({ uri: expect.stringMatching(/^kept-file:/), size: 23 });
    await expect(deviceFiles.hasKeptFile(kept.uri)).resolves.toBe(true);
    const form = await deviceFiles.fileFormData(
      { uri: kept.uri, name: null, mimeType: null, size: kept.size },
      { name: '1700000000000bol.pdf', type: 'application/pdf' },
    );
    expect(await partText(form)).toBe('%PDF-1.7 bill of lading');
    expect((form.get('file') as File).name).toBe('1700000000000bol.pdf');
  });

  it('removes a copy, and a form of a removed copy fails as missing', async () => {
    const kept = await deviceFiles.keepFile(picked('first'));
    const other = await deviceFiles.keepFile(picked('second'));

    await deviceFiles.removeKeptFile(kept.uri);
    await deviceFiles.removeKeptFile(kept.uri);

    await expect(deviceFiles.hasKeptFile(kept.uri)).resolves.toBe(false);
    await expect(deviceFiles.hasKeptFile(other.uri)).resolves.toBe(true);
    await expect(
      deviceFiles.fileFormData(
        { uri: kept.uri, name: null, mimeType: null, size: 5 },
        { name: 'x.pdf' },
      ),
    ).rejects.toBeInstanceOf(KeptFileMissingError);
  });
});
