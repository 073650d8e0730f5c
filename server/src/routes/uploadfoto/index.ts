import multipart, { type Multipart } from '@fastify/multipart';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { IncomingMessage } from 'node:http';
import sharp from 'sharp';
import { badRequest, forbidden, HttpError } from '../../lib/http-error.js';
import type { AppConfig } from '../../config.js';
import { mediaUrl, requestOrigin } from '../../lib/media-url.js';
import { memberOf } from '../../plugins/authentication.js';
import { LIMITS } from '../../plugins/rate-limits.js';

const FotoAnswer = Type.Object({ foto: Type.String() });

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
// Room for the multipart framing around a photo of the largest size.
const MAX_REQUEST_BYTES = MAX_PHOTO_BYTES + 64 * 1024;

const TOO_LARGE = 'A foto deve ter no máximo 5 MB.';
const NOT_JPEG = new HttpError(415, 'A foto deve ser uma imagem JPEG.');
const BUSY = new HttpError(
  503,
  'Muitas fotos sendo enviadas agora. Tente novamente em instantes.',
  {
    'retry-after': '5',
  },
);

// A member's second upload while the first is under way: eight sessions of one member would
// otherwise hold every place.
const OWN_UPLOAD_BUSY = new HttpError(
  429,
  'Já há uma foto sua sendo enviada. Aguarde o envio terminar e tente novamente.',
  { 'retry-after': '5' },
);
// The connection closes after the answer: the rest of the body is not waited for.
const TOO_SLOW = new HttpError(
  408,
  'O envio da foto está lento demais. Verifique a sua conexão e tente novamente.',
  { connection: 'close' },
);
/** How often an upload's pace is looked at. */
const PACE_CHECK_MS = 250;

export const MAX_CONCURRENT_UPLOADS = 8;
const PHOTO_SIZE = 300;
// Far above any phone camera, far below what would exhaust memory when decoded.
export const MAX_INPUT_PIXELS = 50_000_000;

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

// Checked by the route itself, with its own answers.
const FotoHeaders = Type.Object({
  'file-name': Type.Optional(
    Type.String({ description: 'The member\'s RA, a hyphen and a name: "1001-foto.jpg"' }),
  ),
});
const FotoParts = Type.Object({
  foto: Type.String({ contentMediaType: 'image/jpeg', description: 'A JPEG photo' }),
});

/** POST uploadfoto: replaces the member's photo with a JPEG sent as the multipart part "foto". */
export const uploadfotoRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireMember);

  await app.register(multipart, {
    limits: {
      fileSize: MAX_PHOTO_BYTES,
      files: 1,
      fields: 10,
      fieldSize: 1024,
      parts: 12,
      headerPairs: 100,
    },
  });

  // Each upload holds its photo in memory while it is checked and re-encoded; beyond this many at
  // once, further ones are turned away before their bodies are read. A member has one at a time.
  let uploading = 0;
  const uploadingMembers = new Set<number>();

  app.post(
    '/uploadfoto',
    {
      config: {
        rateLimit: LIMITS.route.upload,
        apiDocument: { multipart: FotoParts },
      },
      schema: {
        headers: FotoHeaders,
        response: { 200: FotoAnswer },
      },
    },
    async (request) => {
      const { member } = memberOf(request);
      checkFileName(request.headers['file-name'], member.ra);
      if (Number(request.headers['content-length'] ?? 0) > MAX_REQUEST_BYTES) {
        throw new HttpError(413, TOO_LARGE);
      }
      if (uploadingMembers.has(member.id)) throw OWN_UPLOAD_BUSY;
      if (uploading >= MAX_CONCURRENT_UPLOADS) throw BUSY;
      uploading += 1;
      uploadingMembers.add(member.id);
      try {
        const received = receivePhoto(request.parts());
        const photo = await cleanPhoto(
          await atMinimumRate(request.raw, app.uploadMinRate, received),
        );
        const stored = await app.transaction(async (repos) => {
          const name = await repos.media.add('fotos', member.ra, 'jpg', photo);
          const previous = await repos.members.setFoto(member.id, name);
          if (previous !== name) await repos.media.remove('fotos', previous);
          return name;
        });
        return { foto: mediaUrl(requestOrigin(request), 'fotos', stored) };
      } finally {
        uploading -= 1;
        uploadingMembers.delete(member.id);
      }
    },
  );
};

type Parts = AsyncIterableIterator<Multipart>;

/** The bytes of the "foto" part, read while the multipart limits stop an oversized one. */
async function receivePhoto(parts: Parts): Promise<Buffer> {
  let content: Buffer | undefined;
  for await (const part of parts) {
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
  if (!isJpeg(content)) throw NOT_JPEG;
  return content;
}

/**
 * What `receiving` gives, unless the request's body comes in slower on average than the minimum
 * rate once its first seconds are over: then 408, and the body is no longer read. A client that
 * trickles its bytes would otherwise hold one of the few upload places for as long as it likes.
 */
function atMinimumRate<T>(
  raw: IncomingMessage,
  { bytesPerSecond, afterMs }: AppConfig['uploadMinRate'],
  receiving: Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const start = Date.now();
    let bytes = 0;
    const count = (chunk: Buffer) => void (bytes += chunk.length);
    const stop = () => {
      clearInterval(timer);
      raw.off('data', count);
      raw.off('end', stop);
    };
    const timer = setInterval(() => {
      const elapsed = Date.now() - start;
      if (elapsed < afterMs || bytes >= (bytesPerSecond * elapsed) / 1000) return;
      stop();
      raw.unpipe();
      reject(TOO_SLOW);
    }, PACE_CHECK_MS);
    // Counted beside the multipart parser, which reads the same chunks; done once all have come.
    raw.on('data', count);
    raw.once('end', stop);
    receiving.then(
      (value) => {
        stop();
        resolve(value);
      },
      (error: unknown) => {
        stop();
        reject(error);
      },
    );
  });
}

/**
 * The photo decoded and encoded anew: at most 300 × 300, turned upright, without its metadata
 * (camera, place) and without anything that rode along in the file.
 */
export async function cleanPhoto(content: Buffer): Promise<Buffer> {
  try {
    const image = sharp(content, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
    const { format } = await image.metadata();
    if (format !== 'jpeg') throw NOT_JPEG;
    return await image
      .rotate()
      .resize(PHOTO_SIZE, PHOTO_SIZE, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 85 })
      .toBuffer();
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw NOT_JPEG;
  }
}
