import { createHash } from 'node:crypto';

export type { MediaFolder } from '../lib/media-url.js';

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  svg: 'image/svg+xml',
};

/** The picture types the server keeps, by file extension; undefined for anything else. */
export function contentTypeOf(name: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

export function isPictureName(name: string): boolean {
  return contentTypeOf(name) !== 'application/octet-stream';
}

/** A strong validator of the exact bytes. */
export function etagOf(content: Buffer): string {
  return `"${createHash('sha256').update(content).digest('base64url').slice(0, 32)}"`;
}

/** A bare picture name of the media table, as opposed to a URL or anything with a path in it. */
export function isStoredName(stored: string): boolean {
  return stored !== '' && !/[/\\]/.test(stored) && !stored.startsWith('.');
}
