import * as DocumentPicker from 'expo-document-picker';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { DeviceFiles, DocumentTypes, HandOverOutcome, PickedFile } from './files';
import { KeptFileMissingError } from './filesKept';
import { safeLocalFileName } from './localFileName';

export type {
  DeviceFiles,
  DocumentTypes,
  FilePart,
  HandOverOutcome,
  PickedFile,
  SavedDownload,
} from './files';
export { type KeptCopy, KeptFileMissingError } from './filesKept';

/** How long the page keeps a downloaded file's blob address alive for the browser to save. */
const BLOB_ADDRESS_LIFETIME_MS = 60_000;

/**
 * A browser names a picked photo by a "blob:" address, which has no extension. The file's
 * own name rides along in the address's fragment (which no fetch or image load reads), so a
 * photo is judged by its extension here just as on a phone.
 */
function namedBlobAddress(address: string, name: string | null | undefined): string {
  return name ? `${address}#${encodeURIComponent(name)}` : address;
}

function fromPhoto(result: ImagePicker.ImagePickerResult): PickedFile | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: namedBlobAddress(asset.uri, asset.fileName ?? asset.file?.name),
    name: asset.fileName ?? asset.file?.name ?? null,
    mimeType: asset.mimeType ?? null,
    size: asset.fileSize ?? null,
    ...(asset.file ? { file: asset.file } : {}),
  };
}

/*
 * Kept copies live in IndexedDB, which holds a file's bytes as a Blob across page reloads and
 * closed tabs; a "blob:" address dies with the page, and localStorage holds only text, within a
 * few megabytes. A kept copy is named "kept-file:<id>", which only this module reads.
 */
const KEPT_DATABASE = 'velomi-kept-files';
const KEPT_STORE = 'files';
const KEPT_PREFIX = 'kept-file:';

let keptDatabase: Promise<IDBDatabase> | undefined;

function openKeptDatabase(): Promise<IDBDatabase> {
  keptDatabase ??= new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(KEPT_DATABASE, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(KEPT_STORE);
    opening.onsuccess = () => {
      const db = opening.result;
      // Another tab asks for a newer version: let it have the database.
      db.onversionchange = () => {
        db.close();
        keptDatabase = undefined;
      };
      resolve(db);
    };
    opening.onerror = () => reject(opening.error ?? new Error('The kept files could not open.'));
  }).catch((error: unknown) => {
    // A failed open is not kept, so the next use tries again.
    keptDatabase = undefined;
    throw error;
  });
  return keptDatabase;
}

/** Runs one request on the kept files; resolves once its transaction is on disk. */
async function onKeptFiles<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openKeptDatabase();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(KEPT_STORE, mode);
    const request = run(tx.objectStore(KEPT_STORE));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error);
    tx.onabort = () => reject(tx.error ?? new Error('The kept files were not changed.'));
  });
}

const keptId = (uri: string): string | null =>
  uri.startsWith(KEPT_PREFIX) ? uri.slice(KEPT_PREFIX.length) : null;

function newKeptId(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

async function contentOf(file: PickedFile): Promise<Blob> {
  if (file.file) return file.file;
  const id = keptId(file.uri);
  if (id !== null) {
    const kept = await onKeptFiles<unknown>('readonly', (store) => store.get(id));
    if (!(kept instanceof Blob)) throw new KeptFileMissingError(file.uri);
    return kept;
  }
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`The picked file could not be read (${response.status}).`);
  return response.blob();
}

function replaceExtension(name: string | null, extension: string): string | null {
  if (name === null) return null;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${extension}`;
}

/** Hands the file to the browser's own download, as if the driver had clicked a link. */
function offerToBrowser(content: Blob, name: string, address: string): HandOverOutcome {
  const page = (globalThis as { document?: Document }).document;
  if (!page?.body || typeof URL.createObjectURL !== 'function') {
    globalThis.open?.(address, '_blank', 'noopener');
    return 'openedInBrowser';
  }
  const blobAddress = URL.createObjectURL(content);
  const link = page.createElement('a');
  link.href = blobAddress;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  page.body.appendChild(link);
  link.click();
  link.remove();
  // Revoking at once can cancel the save in some browsers; the address dies with the page anyway.
  setTimeout(() => URL.revokeObjectURL(blobAddress), BLOB_ADDRESS_LIFETIME_MS);
  return 'downloadedByBrowser';
}

export const deviceFiles = {
  async pickDocument(types?: DocumentTypes | null) {
    const result = await DocumentPicker.getDocumentAsync({
      // The file field's "accept": a browser may not know the media type of a HEIC or TIFF file,
      // but it always knows its name.
      type: types
        ? [...types.mediaTypes, ...types.extensions.map((extension) => `.${extension}`)]
        : '*/*',
      multiple: false,
      base64: false,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: asset.name ?? null,
      mimeType: asset.mimeType ?? null,
      size: asset.size ?? null,
      ...(asset.file ? { file: asset.file } : {}),
    };
  },

  // The browser asks for the camera itself when the page opens it; photos need no permission.
  async requestCameraPermission() {
    return true;
  },

  async requestPhotoLibraryPermission() {
    return true;
  },

  async takePhoto() {
    return fromPhoto(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] }));
  },

  async pickPhoto() {
    return fromPhoto(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] }));
  },

  async convertToJpeg(file) {
    const image = await ImageManipulator.ImageManipulator.manipulate(file.uri).renderAsync();
    const saved = await image.saveAsync({ format: ImageManipulator.SaveFormat.JPEG, compress: 1 });
    const name = replaceExtension(file.name, 'jpeg');
    const content = await contentOf({ ...file, uri: saved.uri, file: undefined });
    return {
      uri: namedBlobAddress(saved.uri, name),
      name,
      mimeType: 'image/jpeg',
      size: content.size,
      file: content,
    };
  },

  async fileFormData(file, { name, type }) {
    // A fresh File carries exactly the part's name and type, not the picked file's own.
    const part = new File([await contentOf(file)], name, type === undefined ? {} : { type });
    const form = new FormData();
    form.append('file', part);
    return form;
  },

  async keepFile(file) {
    const content = await contentOf(file);
    const id = newKeptId();
    await onKeptFiles('readwrite', (store) => store.put(content, id));
    return { uri: `${KEPT_PREFIX}${id}`, size: content.size };
  },

  async hasKeptFile(uri) {
    const id = keptId(uri);
    if (id === null) return false;
    return (await onKeptFiles('readonly', (store) => store.count(id))) > 0;
  },

  async removeKeptFile(uri) {
    const id = keptId(uri);
    if (id !== null) await onKeptFiles('readwrite', (store) => store.delete(id));
  },

  async saveDownloadedFile(url, fileName, headers?) {
    const name = safeLocalFileName(fileName);
    const response = await fetch(url, { headers });
    if (!response.ok) throw new Error(`The download failed (${response.status}).`);
    const content = await response.blob();
    return { uri: url, handOver: Promise.resolve(offerToBrowser(content, name, url)) };
  },
} satisfies DeviceFiles;
