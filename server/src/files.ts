import fs from 'node:fs';
import path from 'node:path';
import { unguessable } from './ids.js';

/**
 * Files on disk. Uploads and the copies placed on the documents base are stored under
 * generated names; the names clients use live only in the database, so no client text
 * ever becomes part of a path.
 */
export class FileStore {
  readonly uploads: string;
  readonly placed: string;

  constructor(dataDir: string) {
    this.uploads = path.join(dataDir, 'uploads');
    this.placed = path.join(dataDir, 'placed');
    fs.mkdirSync(this.uploads, { recursive: true });
    fs.mkdirSync(this.placed, { recursive: true });
  }

  static newDiskName(): string {
    return unguessable();
  }

  uploadPath(diskName: string): string {
    return path.join(this.uploads, path.basename(diskName));
  }

  placedPath(diskName: string): string {
    return path.join(this.placed, path.basename(diskName));
  }

  removeQuietly(file: string): void {
    fs.rmSync(file, { force: true });
  }

  /** Empties both folders (the seed starts from nothing). */
  clear(): void {
    for (const dir of [this.uploads, this.placed]) {
      for (const name of fs.readdirSync(dir)) fs.rmSync(path.join(dir, name), { force: true });
    }
  }
}

/** A name a client may give a file: one plain name, no folders, nothing hidden. */
export function isPlainFileName(name: string): boolean {
  return (
    name.length > 0 &&
    name.length <= 255 &&
    /^[A-Za-z0-9][A-Za-z0-9._ ()-]*$/.test(name) &&
    !name.includes('..') &&
    path.basename(name) === name
  );
}
