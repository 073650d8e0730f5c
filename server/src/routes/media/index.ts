import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

const PICTURE = /\.(jpe?g|png|webp|gif|svg)$/i;

/**
 * The pictures under /api/media/: public, since the app loads them in image views that send no
 * token; member photos are stored under random names, so their addresses cannot be guessed.
 */
export const mediaRoutes: FastifyPluginAsync<{ root: string }> = async (app, { root }) => {
  await app.register(fastifyStatic, {
    root,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    allowedPath: (pathName) => PICTURE.test(pathName),
    cacheControl: true,
    maxAge: '1h',
    setHeaders(res) {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      // An SVG opened on its own must not run script on the API's origin.
      res.setHeader(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      );
    },
  });
};
