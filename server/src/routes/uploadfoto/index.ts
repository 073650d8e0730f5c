import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { badRequest, forbidden, HttpError } from '../../lib/http-error.js';
import { requestOrigin, mediaUrl } from '../../lib/media-url.js';
import { memberOf } from '../../plugins/authentication.js';
import { Type } from '@sinclair/typebox';

const FotoAnswer = Type.Object({ foto: Type.String() });

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
// Room for the multipart framing around a photo of the largest size.
const MAX_REQUEST_BYTES = MAX_PHOTO_BYTES + 64 * 1024;

const TOO_LARGE = 'A foto deve ter no máximo 5 MB.';

/** A JPEG file starts with the start-of-image marker followed by another marker. */
export function isJpeg(content: Buffer): boolean {
  return content.length > 3 && content[0] === 0xff && content[1] === 0xd8 && content[2] === 0xff;
}

/**
 * Checks the "File-Name" header: a plain file name that begins with the member's RA and a hyphen.
 * The name is only checked, never used: the server names the stored file itself.
 */
function checkFileName(header: string | string[] | undefined, ra: string): void {
  const name = Array.isArray(header) ? header[0] : header;
  if (!name) throw badRequest('Cabeçalho "File-Name" ausente.');
  if (name.length > 255 || /[/\\\0]/.test(name) || name.includes('..')) {
    throw badRequest('Nome de arquivo inválido.');
  }
  if (!name.startsWith(`${ra}-`)) throw forbidden('Só é possível enviar a sua própria foto.');
}

/** POST uploadfoto: replaces the member's photo with a JPEG sent as the multipart part "foto". */
export const uploadfotoRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireMember);

  await app.register(multipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, parts: 12, headerPairs: 100 },
  });

  app.post('/uploadfoto', { schema: { response: { 200: FotoAnswer } } }, async (request) => {
    const { member } = memberOf(request);
    checkFileName(request.headers['file-name'], member.ra);
    if (Number(request.headers['content-length'] ?? 0) > MAX_REQUEST_BYTES) {
      throw new HttpError(413, TOO_LARGE);
    }

    let content: Buffer | undefined;
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'foto') {
        part.file.resume();
        continue;
      }
      content = await part.toBuffer().catch((error: { code?: string }) => {
        throw error.code === 'FST_REQ_FILE_TOO_LARGE' ? new HttpError(413, TOO_LARGE) : error;
      });
    }
    if (!content) throw badRequest('Envie a foto no campo "foto".');
    if (!isJpeg(content)) throw new HttpError(415, 'A foto deve ser uma imagem JPEG.');

    const stored = await app.media.write('fotos', member.ra, 'jpg', content);
    // Read again: a concurrent upload may have replaced the photo since the request began.
    const previous = app.repos.members.findById(member.id)?.foto ?? '';
    app.repos.members.setFoto(member.id, stored);
    if (previous !== stored) await app.media.remove('fotos', previous).catch(() => undefined);
    return { foto: mediaUrl(requestOrigin(request), 'fotos', stored) };
  });
};
