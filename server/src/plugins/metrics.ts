/*
 * Collects Prometheus metrics for one app and serves them as text, either from a separate HTTP
 * server or from a route of the app. The plugin builds a registry per app, whose hook records each
 * answered request, while gauges read the password queue and the database pool when a scrape asks
 * for them. The staff list counter is shared by the whole process and joins each registry. A
 * separate server starts listening while the app gets ready and stops with it.
 */
import type { FastifyInstance } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import { ConfigError, type AppConfig } from '../config.js';
import { unauthorized } from '../lib/http-error.js';
import { passwordQueue } from '../lib/passwords.js';
import { shared } from './shared.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server of METRICS_PORT once listening, else null. */
    metricsServer: Server | null;
  }
}

// Kept by the module, since the staff list's cache counts without reaching the app; each app's
// registry shows it.
const staffListCache = new Counter({
  name: 'korvena_staff_list_cache_total',
  help: 'Staff student lists served from the ready copy (hit) or built anew (miss)',
  labelNames: ['result'] as const,
  registers: [],
});
// Starts both series at 0, so a scrape shows them before the first hit or miss.
for (const result of ['hit', 'miss']) staffListCache.inc({ result }, 0);

/** Counts one staff student list served from its ready copy ("hit") or built anew ("miss"). */
export function countStaffListCache(result: 'hit' | 'miss'): void {
  staffListCache.inc({ result });
}

/** The bearer token of a request, compared in constant time through digests of equal length. */
function hasToken(authorization: string | undefined, token: string): boolean {
  // timingSafeEqual throws on inputs of different length, and SHA-256 gives 32 bytes for any text.
  // A missing header is compared as empty text and fails, since the expected value starts with
  // "Bearer ".
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(authorization ?? ''), digest(`Bearer ${token}`));
}

function registryOf(app: FastifyInstance): Registry {
  const registry = new Registry();
  // Registering a name twice in one registry throws, so each app fills a registry of its own
  // instead of the library's global one.
  collectDefaultMetrics({ register: registry });
  registry.registerMetric(staffListCache);

  const labelNames = ['method', 'route', 'status'] as const;
  const requests = new Counter({
    name: 'korvena_http_requests_total',
    help: 'Requests answered, by route pattern and status',
    labelNames,
    registers: [registry],
  });
  const latency = new Histogram({
    name: 'korvena_http_request_duration_seconds',
    help: 'Time from a request to its answer, by route pattern and status',
    labelNames,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  app.addHook('onResponse', async (request, reply) => {
    // The pattern, never the path itself: unknown paths share one series.
    const labels = {
      method: request.method,
      route: request.routeOptions.url ?? 'unmatched',
      status: String(reply.statusCode),
    };
    requests.inc(labels);
    // elapsedTime is in milliseconds and the buckets are in seconds: 250 ms is observed as 0.25
    // and still counts in the 0.25 bucket, whose bound is inclusive.
    latency.observe(labels, reply.elapsedTime / 1000);
  });

  new Gauge({
    name: 'korvena_password_checks',
    help: 'Password checks and hashes running on the password threads, and waiting for one',
    labelNames: ['state'] as const,
    registers: [registry],
    // Runs at each scrape and must stay a method, not an arrow function, because `this` is the
    // gauge.
    collect() {
      const { running, waiting } = passwordQueue();
      this.set({ state: 'running' }, running);
      this.set({ state: 'waiting' }, waiting);
    },
  });

  new Gauge({
    name: 'korvena_db_pool_connections',
    help: 'Database pool: its size, open and idle connections, and requests waiting for one',
    labelNames: ['state'] as const,
    registers: [registry],
    collect() {
      // Storage without poolState leaves this gauge with no series.
      const pool = app.storage.poolState?.();
      if (!pool) return;
      for (const [state, value] of Object.entries(pool)) this.set({ state }, value);
    },
  });
  return registry;
}

/**
 * Prometheus metrics: on a port of their own (METRICS_PORT), or at /api/metrics behind
 * METRICS_TOKEN; never on the public port without the token. With neither set there are none.
 */
export const metricsPlugin = shared<{ config: AppConfig }>('metrics', async (app, { config }) => {
  // Decorated before the early return, so the property exists even when metrics are off.
  app.decorate('metricsServer', null);
  const { metricsPort, metricsToken } = config;
  if (metricsPort === undefined && !metricsToken) return;
  const registry = registryOf(app);
  const allowed = (authorization: string | undefined) =>
    !metricsToken || hasToken(authorization, metricsToken);

  // Without a port, the check above has already ensured a token, so this route never answers
  // without one.
  if (metricsPort === undefined) {
    const prometheusText = { content: { 'text/plain': { schema: { type: 'string' } } } };
    app.get(
      '/api/metrics',
      { schema: { response: { 200: prometheusText } } },
      async (request, reply) => {
        if (!allowed(request.headers.authorization)) throw unauthorized();
        return reply
          .header('content-type', registry.contentType)
          .header('cache-control', 'no-store')
          .send(await registry.metrics());
      },
    );
    return;
  }

  const server = createServer((request, response) => {
    // The query is cut off, so /metrics?x=1 still matches; a wrong path or method gets 404 before
    // the token is looked at.
    const path = (request.url ?? '').split('?')[0];
    const status =
      request.method !== 'GET' || path !== '/metrics'
        ? 404
        : allowed(request.headers.authorization)
          ? 200
          : 401;
    if (status !== 200) {
      response.writeHead(status).end();
      return;
    }
    // No framework catches a rejection here, so the second callback ends the response with 500
    // instead of leaving the scraper waiting.
    registry.metrics().then(
      (text) => response.writeHead(200, { 'content-type': registry.contentType }).end(text),
      () => response.writeHead(500).end(),
    );
  });
  app.addHook('onReady', async () => {
    // Awaited so that a port that cannot be opened fails the app's start with a ConfigError.
    await new Promise<void>((resolve, reject) => {
      server.once('error', (error: NodeJS.ErrnoException) =>
        reject(
          new ConfigError(
            `cannot serve the metrics on port ${metricsPort} (${error.code ?? error.message}); set METRICS_PORT to a free port`,
          ),
        ),
      );
      server.listen(metricsPort, config.host, resolve);
    });
    app.metricsServer = server;
  });
  app.addHook('onClose', async () => {
    if (!server.listening) return;
    // Open connections would hold back close's callback, and the app's shutdown with it, so they
    // are dropped first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
});
