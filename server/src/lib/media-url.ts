import type { FastifyRequest } from 'fastify';

/** The media folders the server serves under /api/media/<folder>/. */
export type MediaFolder = 'academias' | 'noticias' | 'fotos';

export const MEDIA_FOLDERS: readonly MediaFolder[] = ['academias', 'noticias', 'fotos'];

/** Path of the media under the server's origin; public, as the app loads pictures without a token. */
export const MEDIA_PREFIX = '/api/media/';

/**
 * The server's public address, e.g. "https://api.example.com:8443" or "https://example.com/korvena":
 * the configured one, never the request's Host header, which the client chooses.
 */
export function requestOrigin(request: FastifyRequest): string {
  return request.server.publicOrigin;
}

/**
 * Absolute URL of a stored picture: a stored absolute URL as it is, a file name under the server's
 * media folder, and "" for none. The file name is not percent-encoded: the app encodes picture URLs
 * itself before loading them, and would otherwise encode the escapes a second time.
 */
export function mediaUrl(origin: string, folder: MediaFolder, stored: string): string {
  if (stored === '') return '';
  if (/^https?:\/\//i.test(stored)) return stored;
  return `${origin}${MEDIA_PREFIX}${folder}/${stored}`;
}
