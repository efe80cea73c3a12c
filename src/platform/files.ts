import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { type KeptCopy, KeptFileMissingError } from './filesKept';
import { safeLocalFileName } from './localFileName';
import { logger } from './logger';

export { type KeptCopy, KeptFileMissingError } from './filesKept';

/** A file the driver picked or photographed, ready to be uploaded. */
export interface PickedFile {
  /** Local address of the file. */
  uri: string;
  /** The file's own name, when the source gives one. */
  name: string | null;
  mimeType: string | null;
  /** Size in bytes, when the source tells it. */
  size: number | null;
  /** The file's content, where the platform hands it over as a Blob (the browser). */
  file?: Blob;
}

/** How the single "file" part of an upload is labelled. */
export interface FilePart {
  name: string;
  /** Absent when the file's media type is not known. */
  type?: string;
}

/** What became of a downloaded file once it was handed to the driver. */
export type HandOverOutcome =
  | 'shared'
  | 'savedToDownloads'
  | 'keptInAppFolder'
  | 'downloadedByBrowser'
  | 'openedInBrowser'
  | 'failed';

export interface SavedDownload {
  /** Where the file now is on the phone (the address itself on the web). */
  uri: string;
  /**
   * The hand-over to the driver (share sheet, "Downloads" album, the browser's download),
   * begun but not awaited by the download itself. Never rejects.
   */
  handOver: Promise<HandOverOutcome>;
}

/** The kinds of file a picker offers, where the platform can narrow its choice. */
export interface DocumentTypes {
  /** Media types, for pickers that filter by them (the phones' pickers). */
  mediaTypes: readonly string[];
  /** Name endings without the dot, for pickers that match names (the browser's). */
  extensions: readonly string[];
}

export interface DeviceFiles {
  /**
   * Opens the document picker for the given kinds of file, or any file without them; null
   * when the driver cancels.
   */
  pickDocument(types?: DocumentTypes | null): Promise<PickedFile | null>;
  /** Asks for the camera permission; resolves whether it is granted. */
  requestCameraPermission(): Promise<boolean>;
  /** Asks for the photo-library permission; resolves whether it is granted. */
  requestPhotoLibraryPermission(): Promise<boolean>;
  /** Takes one still photo; null when the driver cancels. */
  takePhoto(): Promise<PickedFile | null>;
  /** Picks one photo from the library; null when the driver cancels. */
  pickPhoto(): Promise<PickedFile | null>;
  /** A JPEG copy of the image (for HEIC photos), otherwise unchanged. */
  convertToJpeg(file: PickedFile): Promise<PickedFile>;
  /**
   * A multipart form with the single part "file" carrying the picked or kept file. Rejects
   * with KeptFileMissingError when a kept copy is gone.
   */
  fileFormData(file: PickedFile, part: FilePart): Promise<FormData>;
  /** Copies the file where it survives the app being killed and the phone restarting. */
  keepFile(file: PickedFile): Promise<KeptCopy>;
  /** Whether a kept copy is still there. */
  hasKeptFile(uri: string): Promise<boolean>;
  /** Removes a kept copy; one that is already gone is no failure. */
  removeKeptFile(uri: string): Promise<void>;
  /**
   * Downloads the address into the app's documents folder under a plain form of the name,
   * then begins handing it to the driver. Rejects when the download fails.
   */
  saveDownloadedFile(
    url: string,
    fileName: string,
    headers?: Record<string, string>,
  ): Promise<SavedDownload>;
}

/** The album Android downloads are moved into. */
export const DOWNLOADS_ALBUM = 'Downloads';

/** The folder of kept copies, in the app's documents folder, which the system never clears. */
const KEPT_FOLDER = 'outbox-files';

/** A name no other kept copy has, ending in a plain form of the file's own for the logs. */
function keptName(name: string | null): string {
  const unique = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  return `${unique}-${safeLocalFileName(name)}`;
}

/** Only copies in the kept folder are ever removed, whatever address is given. */
function keptFile(uri: string): File | null {
  const { uri: folder } = new Directory(Paths.document, KEPT_FOLDER);
  const base = folder.endsWith('/') ? folder : `${folder}/`;
  return uri.startsWith(base) && !uri.includes('/../') ? new File(uri) : null;
}

/** Photos are compressed hard on iOS, whose camera files are large. */
function photoQuality(os: string): number {
  return os === 'ios' ? 0.2 : 0.5;
}

/** The name with its last extension replaced ("scan.HEIC" to "scan.jpeg"). */
function replaceExtension(name: string | null, extension: string): string | null {
  if (name === null) return null;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${extension}`;
}

function fromPhoto(result: ImagePicker.ImagePickerResult): PickedFile | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    size: asset.fileSize ?? null,
  };
}

const photoOptions = (): ImagePicker.ImagePickerOptions => ({
  mediaTypes: ['images'],
  quality: photoQuality(Platform.OS),
});

async function handOver(uri: string, name: string): Promise<HandOverOutcome> {
  try {
    if (Platform.OS === 'ios') {
      await Sharing.shareAsync(uri, { dialogTitle: name });
      return 'shared';
    }
    const { granted } = await MediaLibrary.requestPermissionsAsync();
    if (!granted) return 'keptInAppFolder';
    const asset = await MediaLibrary.createAssetAsync(uri);
    // Moving, not copying: the album holds the one copy the driver sees.
    await MediaLibrary.createAlbumAsync(DOWNLOADS_ALBUM, asset, false);
    return 'savedToDownloads';
  } catch (error) {
    logger.warn('Could not hand the downloaded file over', error);
    return 'failed';
  }
}

export const deviceFiles = {
  async pickDocument(types?: DocumentTypes | null) {
    const result = await DocumentPicker.getDocumentAsync({
      type: types ? [...types.mediaTypes] : '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: asset.name ?? null,
      mimeType: asset.mimeType ?? null,
      size: asset.size ?? null,
    };
  },

  async requestCameraPermission() {
    return (await ImagePicker.requestCameraPermissionsAsync()).status === 'granted';
  },

  async requestPhotoLibraryPermission() {
    return (await ImagePicker.requestMediaLibraryPermissionsAsync()).status === 'granted';
  },

  async takePhoto() {
    return fromPhoto(await ImagePicker.launchCameraAsync(photoOptions()));
  },

  async pickPhoto() {
    return fromPhoto(await ImagePicker.launchImageLibraryAsync(photoOptions()));
  },

  async convertToJpeg(file) {
    const context = ImageManipulator.ImageManipulator.manipulate(file.uri);
    try {
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({
          format: ImageManipulator.SaveFormat.JPEG,
          compress: 1,
        });
        return {
          uri: saved.uri,
          name: replaceExtension(file.name, 'jpeg'),
          mimeType: 'image/jpeg',
          size: null,
        };
      } finally {
        image.release?.();
      }
    } finally {
      context.release?.();
    }
  },

  async fileFormData(file, { name, type }) {
    const kept = keptFile(file.uri);
    if (kept && !kept.exists) throw new KeptFileMissingError(file.uri);
    // Android sends no file part without a media type; iOS reads the file's own.
    const partType = type ?? (Platform.OS === 'android' ? 'application/octet-stream' : undefined);
    const form = new FormData();
    // React Native's FormData takes a file as a record of its address, name and type.
    form.append('file', {
      uri: file.uri,
      name,
      ...(partType === undefined ? {} : { type: partType }),
    } as unknown as Blob);
    return form;
  },

  async keepFile(file) {
    const folder = new Directory(Paths.document, KEPT_FOLDER);
    folder.create({ idempotent: true, intermediates: true });
    const target = new File(folder, keptName(file.name));
    await new File(file.uri).copy(target);
    return { uri: target.uri, size: target.size ?? file.size ?? 0 };
  },

  async hasKeptFile(uri) {
    return keptFile(uri)?.exists ?? false;
  },

  async removeKeptFile(uri) {
    const kept = keptFile(uri);
    if (kept?.exists) kept.delete();
  },

  async saveDownloadedFile(url, fileName, headers?) {
    const name = safeLocalFileName(fileName);
    const target = new File(Paths.document, name);
    const downloaded = await File.downloadFileAsync(url, target, {
      headers,
      idempotent: true,
    });
    return { uri: downloaded.uri, handOver: handOver(downloaded.uri, name) };
  },
} satisfies DeviceFiles;
