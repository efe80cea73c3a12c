import { documentScanner } from './documentScanner.web';

const BLOB_ADDRESS = 'blob:https://app.velomi.test/5f3c';

/** The file field the scanner opened, once it has asked the browser to show it. */
function openedField(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
      this: HTMLInputElement,
    ) {
      resolve(this);
    });
  });
}

function pointer(coarse: boolean) {
  window.matchMedia = jest.fn((query: string) => ({
    matches: coarse && query === '(pointer: coarse)',
  })) as unknown as typeof window.matchMedia;
}

function choose(field: HTMLInputElement, files: File[]) {
  Object.defineProperty(field, 'files', { value: files });
  field.dispatchEvent(new Event('change'));
}

beforeEach(() => {
  // jsdom has no blob addresses.
  URL.createObjectURL = jest.fn(() => BLOB_ADDRESS);
});
afterEach(() => jest.restoreAllMocks());

describe('the browser scanner', () => {
  it.each([
    [false, null],
    [true, 'environment'],
  ])(
    'takes several pictures at once, asking for the camera on a touch screen (%p)',
    async (coarse, capture) => {
      pointer(coarse);
      const field = openedField();
      const scanning = documentScanner.scan();
      const input = await field;
      expect([input.type, input.accept, input.multiple]).toEqual(['file', 'image/*', true]);
      expect(input.getAttribute('capture')).toBe(capture);

      const pages = [new File(['a'], 'one.jpg'), new File(['b'], 'two.png')];
      choose(input, pages);

      expect(await scanning).toEqual(pages.map((file) => ({ uri: BLOB_ADDRESS, file })));
      expect(input.isConnected).toBe(false);
    },
  );

  it('gives no pages when the driver closes the field', async () => {
    pointer(false);
    const field = openedField();
    const scanning = documentScanner.scan();
    const input = await field;
    input.dispatchEvent(new Event('cancel'));

    expect(await scanning).toEqual([]);
    expect(input.isConnected).toBe(false);
  });

  it('keeps a composed PDF as a named file of the page', async () => {
    const kept = await documentScanner.keepFile(
      Uint8Array.from([0x25, 0x50, 0x44, 0x46]),
      '1709650000000BillofLading20240305-2pages.pdf',
      'application/pdf',
    );
    expect(kept).toMatchObject({
      uri: `${BLOB_ADDRESS}#1709650000000BillofLading20240305-2pages.pdf`,
      name: '1709650000000BillofLading20240305-2pages.pdf',
      mimeType: 'application/pdf',
      size: 4,
    });
    expect(kept.file).toBeInstanceOf(File);
    expect(kept.file!.type).toBe('application/pdf');
  });
});
