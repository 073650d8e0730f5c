import cors from '@fastify/cors';
import Fastify, {
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { Server as HttpsServer } from 'node:https';
import type { AppConfig } from './config.js';
import { badRequest } from './lib/http-error.js';
import { holdPasswordThreads } from './lib/passwords.js';
import { prettyLog, type LogSink } from './lib/pretty-log.js';
import { buildValidator } from './lib/validators.js';
import { registerApiDocument } from './plugins/api-document.js';
import { authenticationPlugin } from './plugins/authentication.js';
import { databasePlugin } from './plugins/database.js';
import { connectionsPlugin } from './plugins/connections.js';
import { BAD_URL, connectionErrorHandler, errorHandler } from './plugins/errors.js';
import { mailPlugin } from './plugins/mail.js';
import { countStaffListCache, metricsPlugin } from './plugins/metrics.js';
import { publicUrlPlugin } from './plugins/public-url.js';
import { rateLimitsPlugin } from './plugins/rate-limits.js';
import { securityHeaders, securityHeadersPlugin } from './plugins/security-headers.js';
import { staffListCachePlugin } from './plugins/staff-list-cache.js';
import { apiRoutes } from './routes/index.js';
import { mediaRoutes } from './routes/media/index.js';
import { webRoutes } from './routes/web/index.js';

/** A \u0000 escape in JSON text, one not itself escaped: JSON allows no raw control characters. */
const JSON_NUL = /(?:^|[^\\])(?:\\\\)*\\u0000/;
const NUL_IN_TEXT = 'O texto enviado contém um caractere inválido.';

// Secrets travel in headers and bodies; neither reaches the log (bodies are never logged at all).
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.headers["file-name"]',
  'res.headers["set-cookie"]',
  // @fastify/multipart traces the options it hands to busboy, the request's headers among them.
  'busboyOptions.headers',
  '*.password',
  '*.senhaatual',
  '*.novasenha',
  '*.confirmarsenha',
  '*.token',
  '*.fcm_token',
  '*.device_token',
  '*.authorization',
];

/** The request as logged: the path without its query string, which may carry anything. */
function logRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: request.url.split('?')[0],
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

/** TRUST_PROXY for Fastify: a hop count trusts that many proxies nearest to the server. */
function trustProxyOption(trusted: AppConfig['trustProxy']) {
  if (typeof trusted !== 'number') return trusted;
  return (_address: string, hop: number) => hop < trusted;
}

// Node checks the request timeout on this beat (30 s unless told), so a late request is cut
// within a second of its time.
const TIMEOUT_CHECK_MS = 1000;

export interface BuildOptions {
  /** Where the log goes instead of standard output. */
  logStream?: LogSink;
}

/** The whole server as one Fastify instance, ready to `listen` or to be called with `inject`. */
export async function buildApp(
  config: AppConfig,
  { logStream }: BuildOptions = {},
): Promise<FastifyInstance> {
  const headersFor = securityHeaders(config);
  const stream =
    config.logFormat === 'pretty'
      ? await prettyLog(logStream ?? process.stdout, !logStream && process.stdout.isTTY)
      : logStream;
  const serverTimeouts = {
    // Counted from the moment a connection opens: a silent one is cut after this, long before a
    // slow body would be. Browsers open a new connection for one cut before they used it.
    headersTimeout: config.headersTimeoutMs,
    requestTimeout: config.requestTimeoutMs,
    connectionsCheckingInterval: TIMEOUT_CHECK_MS,
  };
  const options = {
    logger: {
      level: config.logLevel,
      redact: { paths: REDACTED, censor: '[redacted]' },
      serializers: { req: logRequest },
      ...(stream ? { stream } : {}),
    },
    trustProxy: trustProxyOption(config.trustProxy),
    // A client sends its whole request within this time, and is cut off when silent for as long.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    clientErrorHandler: connectionErrorHandler,
    // Undecodable URLs and the like, refused before routing: the same answers as any other error.
    frameworkErrors: (error, request, reply) => {
      void reply.headers(headersFor(request.url));
      return errorHandler(error, request, reply);
    },
    // Room for the JSON bodies; photos stream through multipart under their own limit.
    bodyLimit: 256 * 1024,
    // Unknown fields are refused, not quietly dropped.
    ajv: { customOptions: { removeAdditional: false } },
    schemaController: { compilersFactory: { buildValidator } },
  } satisfies FastifyServerOptions;
  const app = (config.tls
    ? Fastify<HttpsServer>({
        ...options,
        // A TLS handshake is part of sending the headers.
        https: { ...config.tls, ...serverTimeouts, handshakeTimeout: config.headersTimeoutMs },
      })
    : Fastify({ ...options, http: serverTimeouts })) as unknown as FastifyInstance;
  app.server.maxConnections = config.maxConnections;
  await app.register(connectionsPlugin, { config });
  app.addHook('onClose', holdPasswordThreads());

  await app.register(securityHeadersPlugin, { headersFor });
  await app.register(publicUrlPlugin, { config });
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler(async (request, reply) => {
    if (app.sendAppShell(request, reply)) return reply;
    // Without a valid token the API tells nothing, not even which paths exist.
    if (request.url.startsWith('/api/')) await app.authenticate(request);
    return reply.code(404).send({ message: 'Recurso não encontrado.' });
  });
  // No text of this API holds a NUL character, and PostgreSQL's text cannot: refused up front.
  app.addHook('onRequest', async (request) => {
    if (/%00|\0/.test(request.url)) throw badRequest(BAD_URL);
  });
  // The app declares JSON on every request of its member services, bodiless DELETEs included.
  const parseJson = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else if (JSON_NUL.test(body as string)) done(badRequest(NUL_IN_TEXT), undefined);
    else parseJson(request, body as string, done);
  });

  await app.register(cors, {
    origin: config.corsOrigins.length > 0 ? config.corsOrigins : false,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'File-Name'],
    maxAge: 600,
  });
  await app.register(databasePlugin, { config });
  await app.register(metricsPlugin, { config });
  await app.register(mailPlugin, { config });
  await app.register(rateLimitsPlugin, { config });
  await app.register(authenticationPlugin, { config });
  await registerApiDocument(app, config);
  await app.register(staffListCachePlugin);
  app.staffListCache.onLookup = countStaffListCache;

  await app.register(mediaRoutes, { prefix: '/api/media' });
  await app.register(apiRoutes, { prefix: '/api' });
  await app.register(webRoutes, { webDir: config.webDir });
  return app;
}
