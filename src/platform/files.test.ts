import { Platform } from 'react-native';

import { DOWNLOADS_ALBUM, KeptFileMissingError, deviceFiles } from './files';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock('expo-file-system', () => {
  // What is on the phone's disk: each file's address and size.
  const disk = new Map<string, number>();
  const addressOf = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('');
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = `${addressOf(parts)}/`;
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = addressOf(parts);
    }
    get exists() {
      return disk.has(this.uri);
    }
    get size() {
      return disk.get(this.uri) ?? 0;
    }
    async copy(target: File) {
      if (!this.exists) throw new Error(`No file at ${this.uri}`);
      disk.set(target.uri, this.size);
    }
    delete() {
      if (!this.exists) throw new Error(`No file at ${this.uri}`);
      disk.delete(this.uri);
    }
    static downloadFileAsync = jest.fn(async (_url: string, target: File) => target);
  }
  return { Directory, File, Paths: { document: { uri: 'file:///app/Documents/' } }, disk };
});
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  createAssetAsync: jest.fn(async (uri: string) => ({ id: 'asset-1', uri })),
  createAlbumAsync: jest.fn(async () => ({ id: 'album-1', title: 'Downloads' })),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const { File, disk } = jest.requireMock('expo-file-system') as {
  File: { downloadFileAsync: jest.Mock };
  disk: Map<string, number>;
};
const MediaLibrary = jest.requireMock('expo-media-library/legacy') as Record<string, jest.Mock>;
const Sharing = jest.requireMock('expo-sharing') as Record<string, jest.Mock>;
const ImagePicker = jest.requireMock('expo-image-picker') as Record<string, jest.Mock>;
const DocumentPicker = jest.requireMock('expo-document-picker') as Record<string, jest.Mock>;

interface PhoneFormData {
  getParts(): Record<string, unknown>[];
}
// The phone's FormData, which takes a file as its address, name and type.
const ReactNativeFormData = jest.requireActual('react-native/Libraries/Network/FormData')
  .default as new () => PhoneFormData;

const DOCUMENTS_URL = 'https://staging.velomi.test/documents/';
const authorization = { Authorization: 'Bearer token' };

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('saveDownloadedFile', () => {
  it('downloads into the documents folder under a plain file name', async () => {
    const saved = await deviceFiles.saveDownloadedFile(
      `${DOCUMENTS_URL}x`,
      '../../Library/Preferences/evil name.pdf',
      authorization,
    );

    const [url, target, options] = File.downloadFileAsync.mock.calls[0];
    expect(url).toBe(`${DOCUMENTS_URL}x`);
    expect(target.uri).toBe('file:///app/Documents/_.._Library_Preferences_evil_name.pdf');
    expect(options).toEqual({ headers: authorization, idempotent: true });
    expect(saved.uri).toBe(target.uri);
    await saved.handOver;
  });

  it('on iOS hands the file to the share sheet', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const saved = await deviceFiles.saveDownloadedFile(`${DOCUMENTS_URL}bol.pdf`, 'bol.pdf');

    await expect(saved.handOver).resolves.toBe('shared');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///app/Documents/bol.pdf', {
      dialogTitle: 'bol.pdf',
    });
    expect(MediaLibrary.createAssetAsync).not.toHaveBeenCalled();
  });

  it('on Android moves the file into the "Downloads" album', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const saved = await deviceFiles.saveDownloadedFile(`${DOCUMENTS_URL}bol.pdf`, 'bol.pdf');

    await expect(saved.handOver).resolves.toBe('savedToDownloads');
    expect(MediaLibrary.createAssetAsync).toHaveBeenCalledWith('file:///app/Documents/bol.pdf');
    expect(MediaLibrary.createAlbumAsync).toHaveBeenCalledWith(
      DOWNLOADS_ALBUM,
      expect.objectContaining({ id: 'asset-1' }),
      false,
    );
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('on Android keeps the file in the app folder when the media library is refused', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    MediaLibrary.requestPermissionsAsync.mockResolvedValueOnce({
      status: 'denied',
      granted: false,
    });
    const saved = await deviceFiles.saveDownloadedFile(`${DOCUMENTS_URL}bol.pdf`, 'bol.pdf');

    await expect(saved.handOver).resolves.toBe('keptInAppFolder');
    expect(MediaLibrary.createAssetAsync).not.toHaveBeenCalled();
  });

  it('resolves once the file is on the phone, without waiting for the share sheet', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    Sharing.shareAsync.mockReturnValueOnce(new Promise(() => undefined));

    const saved = await deviceFiles.saveDownloadedFile(`${DOCUMENTS_URL}bol.pdf`, 'bol.pdf');

    expect(saved.uri).toBe('file:///app/Documents/bol.pdf');
    expect(Sharing.shareAsync).toHaveBeenCalledTimes(1);
  });

  it('rejects when the download fails, and never rejects the hand-over', async () => {
    File.downloadFileAsync.mockRejectedValueOnce(new Error('UnableToDownload: 404'));
    await expect(
      deviceFiles.saveDownloadedFile(`${DOCUMENTS_URL}gone.pdf`, 'gone.pdf'),
    ).rejects.toThrow('404');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();

    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    Sharing.shareAsync.mockRejectedValueOnce(new Error('no share sheet'));
    const saved = await deviceFiles.saveDownloadedFile(`${DOCUMENTS_URL}bol.pdf`, 'bol.pdf');
    await expect(saved.handOver).resolves.toBe('failed');
  });
});

describe('fileFormData', () => {
  const picked = { uri: 'file:///cache/scan.PDF', name: 'scan.PDF', mimeType: null, size: 10 };
  let globalFormData: typeof FormData;

  beforeEach(() => {
    globalFormData = global.FormData;
    global.FormData = ReactNativeFormData as unknown as typeof FormData;
  });
  afterEach(() => {
    global.FormData = globalFormData;
  });

  const filePart = async (type?: string) => {
    const form = (await deviceFiles.fileFormData(picked, {
      name: '1700000000000scan.PDF',
      ...(type ? { type } : {}),
    })) as unknown as PhoneFormData;
    return form.getParts();
  };

  it('carries one part "file" with the stored name and the media type', async () => {
    const parts = await filePart('application/pdf');
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatchObject({
      fieldName: 'file',
      uri: 'file:///cache/scan.PDF',
      name: '1700000000000scan.PDF',
      type: 'application/pdf',
    });
  });

  it.each([
    // Android refuses to send a file part without a media type; iOS reads the file's own.
    ['android', 'application/octet-stream'],
    ['ios', undefined],
  ] as const)('on %s a file without a known media type is sent as %p', async (os, type) => {
    jest.replaceProperty(Platform, 'OS', os);
    const [part] = await filePart();
    expect((part as { type?: string }).type).toBe(type);
  });
});

describe('kept copies', () => {
  const KEPT_FOLDER = 'file:///app/Documents/outbox-files/';
  const photo = { uri: 'file:///cache/ImagePicker/bol.jpeg', name: 'BOL 7.jpeg', mimeType: null };

  beforeEach(() => {
    disk.clear();
    disk.set(photo.uri, 52_000);
  });

  it('copies a picked file into the documents folder, which the system never clears', async () => {
    const kept = await deviceFiles.keepFile({ ...photo, size: null });
    const again = await deviceFiles.keepFile({ ...photo, size: null });

    expect(kept.uri.startsWith(KEPT_FOLDER)).toBe(true);
    expect(kept.uri.endsWith('-BOL_7.jpeg')).toBe(true);
    expect(kept.size).toBe(52_000);
    expect(again.uri).not.toBe(kept.uri);
    expect(disk.has(photo.uri)).toBe(true);
    await expect(deviceFiles.hasKeptFile(kept.uri)).resolves.toBe(true);
  });

  it('removes a kept copy once, and nothing outside the kept folder', async () => {
    const kept = await deviceFiles.keepFile({ ...photo, size: null });

    await deviceFiles.removeKeptFile(kept.uri);
    await deviceFiles.removeKeptFile(kept.uri);
    await deviceFiles.removeKeptFile(photo.uri);
    await deviceFiles.removeKeptFile(`${KEPT_FOLDER}../../cache/ImagePicker/bol.jpeg`);

    await expect(deviceFiles.hasKeptFile(kept.uri)).resolves.toBe(false);
    expect([...disk.keys()]).toEqual([photo.uri]);
  });

  it('will not make a form of a kept copy that is gone', async () => {
    const kept = await deviceFiles.keepFile({ ...photo, size: null });
    disk.delete(kept.uri);

    await expect(
      deviceFiles.fileFormData({ ...photo, uri: kept.uri, size: 52_000 }, { name: 'bol.jpeg' }),
    ).rejects.toBeInstanceOf(KeptFileMissingError);
  });
});

describe('pickers', () => {
  it.each([
    ['ios', 0.2],
    ['android', 0.5],
  ] as const)('on %s photos are taken at the quality %d', async (os, quality) => {
    jest.replaceProperty(Platform, 'OS', os);
    ImagePicker.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/abc.jpg', width: 1, height: 1, fileName: 'abc.jpg' }],
    });

    await expect(deviceFiles.takePhoto()).resolves.toEqual({
      uri: 'file:///cache/abc.jpg',
      name: 'abc.jpg',
      mimeType: null,
      size: null,
    });
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality });
  });

  it.each([
    [
      'the given media types',
      { mediaTypes: ['application/pdf', 'image/heic'], extensions: ['pdf', 'heic'] },
      ['application/pdf', 'image/heic'],
    ],
    ['any file without them', null, '*/*'],
  ] as const)('offers %s in the document picker', async (_, types, type) => {
    DocumentPicker.getDocumentAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/DocumentPicker/bol.pdf', name: 'bol.pdf', size: 10 }],
    });

    await expect(deviceFiles.pickDocument(types)).resolves.toMatchObject({ name: 'bol.pdf' });
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith({
      type,
      copyToCacheDirectory: true,
      multiple: false,
    });
  });

  it('gives nothing when the driver cancels', async () => {
    DocumentPicker.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    ImagePicker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(deviceFiles.pickDocument()).resolves.toBeNull();
    await expect(deviceFiles.pickPhoto()).resolves.toBeNull();
  });

  it('tells whether the camera and the photo library may be used', async () => {
    await expect(deviceFiles.requestCameraPermission()).resolves.toBe(true);
    await expect(deviceFiles.requestPhotoLibraryPermission()).resolves.toBe(false);
  });
});
