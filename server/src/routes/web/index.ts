import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { shared } from '../../plugins/shared.js';

const NOT_BUILT =
  'KORVENA: o aplicativo web ainda não foi compilado. Execute "npm run build -w app" e reinicie o servidor.\n';

/** The copies that the app's build writes beside each text file (scripts/precompress.mjs). */
const COMPRESSED_COPY = /\.(?:br|gz)$/;

/**
 * Angular's build names its scripts, style sheets and the media they import after their content
 * (main-V7CGLMCN.js, media/font-2MSKE7BR.woff2), and so do the steps that merge and regroup its
 * chunks, with an alphabet of their own (chunk-Dl_-QOsw.js): a new build never changes what such
 * a name holds. The copied assets keep their own names and may change under them.
 */
const HASHED = /^(?:media\/)?[\w.-]+-[A-Z0-9]{8}\.[a-z0-9]+$|^(?:main|chunk)-[\w-]{8}\.js$/;

/** How long browsers may keep a web app file, by its path inside the web folder. */
function webCacheControl(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Answers a GET for an app route (no file behind it) with the app's index.html, if possible. */
    sendAppShell(request: FastifyRequest, reply: FastifyReply): boolean;
  }
}

/**
 * The built web app at "/", with its routes answered by index.html. Each file goes out as its
 * brotli or gzip copy when the browser takes one.
 */
export const webRoutes = shared<{ webDir: string }>('web', async (app, { webDir }) => {
  const built = existsSync(join(webDir, 'index.html'));
  // The file each answer sends, to set its caching once the other plugins set their headers (the
  // CORS plugin's Vary among them).
  const sentFiles = new WeakMap<object, string>();
  if (built) {
    await app.register(fastifyStatic, {
      root: webDir,
      index: 'index.html',
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      // The compressed copies are only sent in place of their file.
      allowedPath: (path) => !COMPRESSED_COPY.test(path),
      setHeaders: (response, path) => sentFiles.set(response, path.replace(COMPRESSED_COPY, '')),
    });
    app.addHook('onSend', async (_request, reply) => {
      const path = sentFiles.get(reply.raw);
      if (path === undefined) return;
      const vary = reply.getHeader('vary');
      void reply
        .header('cache-control', webCacheControl(relative(webDir, path).split(sep).join('/')))
        .header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    });
  } else {
    app.log.warn({ webDir }, 'web app not built: "/" shows how to build it');
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send(NOT_BUILT),
    );
  }

  app.decorate('sendAppShell', (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '';
    const appRoute =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/api/') &&
      path !== '/api' &&
      // A missing script or picture is a 404, not the app.
      !/\.[a-z0-9]+$/i.test(path);
    if (!built || !appRoute) return false;
    void reply.sendFile('index.html', webDir);
    return true;
  });
});
