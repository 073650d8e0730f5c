import { InjectionToken } from '@angular/core';

/** A file in the app's temporary folder. */
export interface TempFile {
  readonly name: string;
  /** Where the platform's uploader reads it: a file URI on the phone, an object URL in the browser. */
  readonly path: string;
  /** What an image view shows. */
  readonly src: string;
}

/** The app's temporary folder: the cache directory on the phone, memory in the browser. */
export interface TempFiles {
  /** Writes (or replaces) the file; rejects a name that is not a plain file name. */
  write(name: string, data: Blob): Promise<TempFile>;
  read(name: string): Promise<Blob>;
  /** Deleting a file that is not there is not an error. */
  delete(name: string): Promise<void>;
}

export const TEMP_FILES = new InjectionToken<TempFiles>('TEMP_FILES');

/**
 * Names come partly from server data: only a single plain file name is accepted, so that no
 * name can reach outside the folder or break the header it travels in.
 */
export function checkFileName(name: string): string {
  if (!/^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/.test(name)) {
    throw new Error(`Not a valid temporary file name: ${JSON.stringify(name)}`);
  }
  return name;
}
