import { planUpload } from '../load/documents/documentRules';
import { deviceFiles } from './files.web';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const ImagePicker = jest.requireMock('expo-image-picker') as Record<string, jest.Mock>;
const DocumentPicker = jest.requireMock('expo-document-picker') as Record<string, jest.Mock>;

const ADDRESS = 'https://staging.velomi.test/documents/1700000000000bol.pdf';
const BLOB_ADDRESS = 'blob:https://app.velomi.test/5f3c';

const fetchMock = jest.fn();
let clicked: HTMLAnchorElement[];

beforeEach(() => {
  jest.useFakeTimers();
  clicked = [];
  fetchMock.mockReset();
  globalThis.fetch = fetchMock;
  // jsdom has no blob addresses and navigates nowhere; record what the browser would be told.
  URL.createObjectURL = jest.fn(() => BLOB_ADDRESS);
  URL.revokeObjectURL = jest.fn();
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push(this);
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function answer(status: number, body = 'pdf bytes') {
  return { ok: status >= 200 && status < 300, status, blob: async () => new Blob([body]) };
}

describe('saveDownloadedFile in the browser', () => {
  it("fetches the file and hands it to the browser's download under a plain name", async () => {
    fetchMock.mockResolvedValueOnce(answer(200));

    const saved = await deviceFiles.saveDownloadedFile(ADDRESS, '../secret/bol 1.pdf', {
      Authorization: 'Bearer token',
    });

    await expect(saved.handOver).resolves.toBe('downloadedByBrowser');
    expect(fetchMock).toHaveBeenCalledWith(ADDRESS, {
      headers: { Authorization: 'Bearer token' },
    });
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('_secret_bol_1.pdf');
    expect(clicked[0].href).toBe(BLOB_ADDRESS);
    // The link served its purpose and leaves the page; the blob address outlives it a while.
    expect(clicked[0].isConnected).toBe(false);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(BLOB_ADDRESS);
  });

  it('fails when the documents base does not deliver the file, and offers nothing', async () => {
    fetchMock.mockResolvedValueOnce(answer(404));
    await expect(deviceFiles.saveDownloadedFile(ADDRESS, 'bol.pdf')).rejects.toThrow('404');

    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(deviceFiles.saveDownloadedFile(ADDRESS, 'bol.pdf')).rejects.toThrow();

    expect(clicked).toHaveLength(0);
  });
});

describe('fileFormData in the browser', () => {
  const picked = (content: Blob) => ({
    uri: BLOB_ADDRESS,
    name: 'Rate conf.PDF',
    mimeType: 'application/pdf',
    size: content.size,
    file: content,
  });

  it('sends the picked content as one part "file" with the stored name and media type', async () => {
    const content = new File(['%PDF'], 'Rate conf.pdf', { type: 'application/pdf' });
    const form = await deviceFiles.fileFormData(picked(content), {
      name: '1700000000000Rateconf.pdf',
      type: 'application/pdf',
    });

    const parts = form.getAll('file') as File[];
    expect(parts).toHaveLength(1);
    expect(parts[0].name).toBe('1700000000000Rateconf.pdf');
    expect(parts[0].type).toBe('application/pdf');
    expect(parts[0].size).toBe(content.size);
  });

  it("drops the browser's own guess when the extension has no media type", async () => {
    const content = new File(['%PDF'], 'Rate conf.PDF', { type: 'application/pdf' });
    const form = await deviceFiles.fileFormData(picked(content), {
      name: '1700000000000Rateconf.PDF',
    });
    expect((form.get('file') as File).type).toBe('');
  });
});

describe('photos in the browser', () => {
  it('are judged by the extension of their own name, not of their blob address', async () => {
    const photo = new File(['jpeg'], 'IMG_0042.JPG', { type: 'image/jpeg' });
    ImagePicker.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          uri: BLOB_ADDRESS,
          width: 1,
          height: 1,
          fileName: 'IMG_0042.JPG',
          mimeType: 'image/jpeg',
          file: photo,
        },
      ],
    });

    const taken = await deviceFiles.takePhoto();

    expect(taken?.file).toBe(photo);
    const plan = planUpload({
      source: 'camera',
      file: taken!,
      allDocumentTypeUpload: false,
      userId: 'u1',
      now: 1_700_000_000_000,
    });
    expect(plan).toMatchObject({ kind: 'upload', storedName: '1700000000000u1.JPG' });
  });
});

describe('the document picker in the browser', () => {
  it.each([
    [
      'the media types and the name endings',
      { mediaTypes: ['application/pdf', 'image/heic'], extensions: ['pdf', 'heic'] },
      ['application/pdf', 'image/heic', '.pdf', '.heic'],
    ],
    ['any file', undefined, '*/*'],
  ] as const)('lets the file field accept %s', async (_, types, accept) => {
    DocumentPicker.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });

    await expect(deviceFiles.pickDocument(types)).resolves.toBeNull();
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith({
      type: accept,
      multiple: false,
      base64: false,
    });
  });
});
