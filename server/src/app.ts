import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Server as HttpsServer } from 'node:https';
import type { AppConfig } from './config.js';
import { authenticationPlugin } from './plugins/authentication.js';
import { databasePlugin } from './plugins/database.js';
import { errorHandler } from './plugins/errors.js';
import { mailPlugin } from './plugins/mail.js';
import { rateLimitsPlugin } from './plugins/rate-limits.js';
import { apiRoutes } from './routes/index.js';
import { mediaRoutes } from './routes/media/index.js';
import { webRoutes } from './routes/web/index.js';

// Secrets travel in headers and bodies; neither reaches the log (bodies are never logged at all).
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.headers["file-name"]',
  'res.headers["set-cookie"]',
  '*.password',
  '*.senhaatual',
  '*.novasenha',
  '*.confirmarsenha',
  '*.token',
  '*.fcm_token',
  '*.authorization',
];

export interface BuildOptions {
  /** Where the log goes instead of standard output. */
  logStream?: { write(line: string): void };
}

/** The whole server as one Fastify instance, ready to `listen` or to be called with `inject`. */
export async function buildApp(
  config: AppConfig,
  { logStream }: BuildOptions = {},
): Promise<FastifyInstance> {
  const options = {
    logger: {
      level: config.logLevel,
      redact: { paths: REDACTED, censor: '[redacted]' },
      ...(logStream ? { stream: logStream } : {}),
    },
    trustProxy: config.trustProxy,
    // Room for the JSON bodies; photos stream through multipart under their own limit.
    bodyLimit: 256 * 1024,
    // Unknown fields are refused, not quietly dropped.
    ajv: { customOptions: { removeAdditional: false } },
  } satisfies FastifyServerOptions;
  const app = (config.tls
    ? Fastify<HttpsServer>({ ...options, https: config.tls })
    : Fastify(options)) as unknown as FastifyInstance;

  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler(async (request, reply) => {
    if (app.sendAppShell(request, reply)) return reply;
    // Without a valid token the API tells nothing, not even which paths exist.
    if (request.url.startsWith('/api/')) await app.authenticate(request);
    return reply.code(404).send({ message: 'Recurso não encontrado.' });
  });
  // The app declares JSON on every request of its member services, bodiless DELETEs included.
  const parseJson = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, body as string, done);
  });

  await app.register(cors, {
    origin: config.corsOrigins.length > 0 ? config.corsOrigins : false,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'File-Name'],
    maxAge: 600,
  });
  await app.register(databasePlugin, { config });
  await app.register(mailPlugin, { config });
  await app.register(rateLimitsPlugin);
  await app.register(authenticationPlugin, { config });

  await app.register(mediaRoutes, { prefix: '/api/media' });
  await app.register(apiRoutes, { prefix: '/api' });
  await app.register(webRoutes, { webDir: config.webDir });
  return app;
}
