import { File, Paths } from 'expo-file-system';

import type { PickedFile } from './files';
import { safeLocalFileName } from './localFileName';

/** One page the scanner or the file field gave, as a picture on the phone or in the page. */
export interface ScannedPage {
  uri: string;
  /** The picture's content, where the platform hands it over as a Blob (the browser). */
  file?: Blob;
}

export interface DocumentScanner {
  /**
   * Opens the platform's document scanner for up to `maxPages` pages (where the platform can
   * be told); resolves the pages in the order taken, none when the driver backs out.
   */
  scan(maxPages: number): Promise<ScannedPage[]>;
  /** Keeps the composed file's bytes as a file to upload, under the given name. */
  keepFile(bytes: Uint8Array, name: string, mimeType: string): Promise<PickedFile>;
}

type ScannerPlugin = typeof import('react-native-document-scanner-plugin');

/** The scanner's native module is looked up when the driver first scans, not at start-up. */
const scannerPlugin = () => require('react-native-document-scanner-plugin') as ScannerPlugin;

/** The plugin names pages by path on one platform and by address on the other. */
function fileAddress(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

export const documentScanner = {
  async scan(maxPages) {
    const plugin = scannerPlugin();
    const result = await plugin.default.scanDocument({
      maxNumDocuments: maxPages,
      // The pages are scaled and compressed once more when they are composed.
      croppedImageQuality: 90,
      responseType: plugin.ResponseType.ImageFilePath,
    });
    if (result.status === plugin.ScanDocumentResponseStatus.Cancel) return [];
    return (result.scannedImages ?? []).map((path) => ({ uri: fileAddress(path) }));
  },

  async keepFile(bytes, name, mimeType) {
    const file = new File(Paths.cache, safeLocalFileName(name));
    file.create({ overwrite: true });
    file.write(bytes);
    return { uri: file.uri, name, mimeType, size: bytes.length };
  },
} satisfies DocumentScanner;
