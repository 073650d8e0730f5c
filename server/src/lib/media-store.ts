import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { copyFile, rename, rm, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { MediaFolder } from './media-url.js';
import { MEDIA_FOLDERS } from './media-url.js';

/**
 * The pictures the server keeps in its data folder, one sub-folder per kind. Every name written here
 * is made by the server, so no client text ever becomes part of a path.
 */
export class MediaStore {
  readonly root: string;

  constructor(dataDir: string) {
    this.root = join(dataDir, 'media');
    for (const folder of MEDIA_FOLDERS) mkdirSync(join(this.root, folder), { recursive: true });
  }

  /** Stores `content` under a new random name beginning with `prefix`; answers the name. */
  async write(folder: MediaFolder, prefix: string, extension: string, content: Buffer) {
    const name = newName(prefix, extension);
    const target = join(this.root, folder, name);
    // Written aside and renamed, so that a reader never sees half a picture.
    const partial = `${target}.${randomBytes(4).toString('hex')}.part`;
    await writeFile(partial, content, { flag: 'wx' });
    await rename(partial, target);
    return name;
  }

  /** Copies a file into the store; answers the name it was stored under. */
  async copyIn(folder: MediaFolder, source: string, name?: string): Promise<string> {
    const stored = name ?? basename(source);
    await copyFile(source, join(this.root, folder, stored));
    return stored;
  }

  /** Removes a stored picture; absolute URLs and names that are not plain file names are left alone. */
  async remove(folder: MediaFolder, stored: string): Promise<void> {
    if (!isStoredName(stored)) return;
    await rm(join(this.root, folder, stored), { force: true });
  }
}

function newName(prefix: string, extension: string): string {
  const safePrefix = prefix.replace(/[^A-Za-z0-9_-]/g, '');
  return `${safePrefix}-${randomBytes(16).toString('hex')}.${extension}`;
}

/** A bare file name of this store, as opposed to a URL or anything with a path in it. */
export function isStoredName(stored: string): boolean {
  return stored !== '' && !/[/\\]/.test(stored) && !stored.startsWith('.');
}
