import fs from 'node:fs';
import path from 'node:path';
import { unguessable } from './ids.js';

const PARTIAL = '.partial';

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
    // Drivers' documents: for the owner of the service's account only, also in a folder
    // made by an earlier version.
    for (const dir of [this.uploads, this.placed]) {
      fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
      fs.chmodSync(dir, 0o700);
    }
  }

  static newDiskName(): string {
    return unguessable();
  }

  uploadPath(diskName: string): string {
    return path.join(this.uploads, path.basename(diskName));
  }

  /**
   * Where an upload is written while it arrives: it takes its own name only once its row is
   * committed, so a crash leaves nothing under a name a row could mean.
   */
  partialUploadPath(diskName: string): string {
    return this.uploadPath(diskName) + PARTIAL;
  }

  /**
   * Run at start: removes what a crash left behind. A file no row names goes; an upload whose
   * row was committed just before the crash, but not yet renamed, takes its name.
   */
  sweep(uploadsInUse: (diskName: string) => boolean, placedInUse: (diskName: string) => boolean) {
    for (const name of fs.readdirSync(this.uploads)) {
      const file = path.join(this.uploads, name);
      if (!name.endsWith(PARTIAL)) {
        if (!uploadsInUse(name)) fs.rmSync(file, { force: true });
        continue;
      }
      const diskName = name.slice(0, -PARTIAL.length);
      if (uploadsInUse(diskName) && !fs.existsSync(this.uploadPath(diskName))) {
        fs.renameSync(file, this.uploadPath(diskName));
      } else {
        fs.rmSync(file, { force: true });
      }
    }
    for (const name of fs.readdirSync(this.placed)) {
      if (!placedInUse(name)) fs.rmSync(path.join(this.placed, name), { force: true });
    }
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
