import { Platform } from 'react-native';

import { DOWNLOADS_ALBUM, deviceFiles } from './files';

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
  class File {
    uri: string;
    constructor(folder: { uri: string }, name: string) {
      this.uri = folder.uri + name;
    }
    static downloadFileAsync = jest.fn(async (_url: string, target: File) => target);
  }
  return { File, Paths: { document: { uri: 'file:///app/Documents/' } } };
});
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  createAssetAsync: jest.fn(async (uri: string) => ({ id: 'asset-1', uri })),
  createAlbumAsync: jest.fn(async () => ({ id: 'album-1', title: 'Downloads' })),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const { File } = jest.requireMock('expo-file-system') as {
  File: { downloadFileAsync: jest.Mock };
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
