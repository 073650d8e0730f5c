import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { isPictureName, isStoredName } from '../../db/media.js';
import { notFound } from '../../lib/http-error.js';
import { PICTURE } from '../../plugins/api-document.js';
import { MEDIA_FOLDERS, type MediaFolder } from '../../lib/media-url.js';

const MediaParams = Type.Object({
  folder: Type.String({ maxLength: 32 }),
  name: Type.String({ minLength: 1, maxLength: 255 }),
});

/**
 * The pictures under /api/media/<folder>/<name>, read from the database: public, since the app
 * loads them in image views that send no token; member photos are stored under random names, so
 * their addresses cannot be guessed. A name never changes its bytes but for the gyms' fixed
 * pictures, so clients revalidate after an hour with the ETag.
 */
export const mediaRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: Static<typeof MediaParams> }>(
    '/:folder/:name',
    {
      config: { public: true },
      schema: {
        params: MediaParams,
        response: {
          200: PICTURE,
          304: { description: 'The picture the client has', type: 'null' },
        },
      },
    },
    async (request, reply) => {
      const { folder, name } = request.params;
      if (
        !MEDIA_FOLDERS.includes(folder as MediaFolder) ||
        !isStoredName(name) ||
        !isPictureName(name)
      ) {
        throw notFound();
      }
      const picture = await app.repos.media.find(folder as MediaFolder, name);
      if (!picture) throw notFound();

      void reply
        .header('ETag', picture.etag)
        .header('Cache-Control', 'public, max-age=3600')
        .header('X-Content-Type-Options', 'nosniff')
        // An SVG opened on its own must not run script on the API's origin.
        .header(
          'Content-Security-Policy',
          "default-src 'none'; style-src 'unsafe-inline'; sandbox",
        );
      if (request.headers['if-none-match'] === picture.etag) return reply.code(304).send();
      return reply.type(picture.content_type).send(picture.content);
    },
  );
};
