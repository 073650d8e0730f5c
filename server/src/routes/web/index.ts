import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { shared } from '../../plugins/shared.js';

const NOT_BUILT =
  'KORVENA: o aplicativo web ainda não foi compilado. Execute "npm run build -w app" e reinicie o servidor.\n';

declare module 'fastify' {
  interface FastifyInstance {
    /** Answers a GET for an app route (no file behind it) with the app's index.html, if possible. */
    sendAppShell(request: FastifyRequest, reply: FastifyReply): boolean;
  }
}

/** The built web app at "/", with its routes answered by index.html. */
export const webRoutes = shared<{ webDir: string }>('web', async (app, { webDir }) => {
  const built = existsSync(join(webDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, { root: webDir, index: 'index.html', wildcard: true });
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
    void reply.header('Cache-Control', 'no-cache').sendFile('index.html', webDir);
    return true;
  });
});
