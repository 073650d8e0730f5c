import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import { setTimeout as sleep } from 'node:timers/promises';
import { MessageAnswer } from '../schemas.js';

// How long the database may take to answer before the server calls itself not ready.
const READY_WITHIN_MS = 1000;

const UNAVAILABLE = 'Banco de dados indisponível no momento.';

const Status = Type.Object({ status: Type.Literal('ok') });

/**
 * For the host that runs the server: /health while the process serves, /ready while the database
 * answers too. Open without a token, and telling nothing of versions or settings.
 */
export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });

  app.get(
    '/health',
    { config: { public: true }, schema: { response: { 200: Status } } },
    async () => ({ status: 'ok' as const }),
  );

  app.get(
    '/ready',
    { config: { public: true }, schema: { response: { 200: Status, 503: MessageAnswer } } },
    async (_request, reply) => {
      const timer = new AbortController();
      const answered = await Promise.race([
        sql`SELECT 1`.execute(app.storage.db).then(
          () => true,
          () => false,
        ),
        sleep(READY_WITHIN_MS, false, { signal: timer.signal }).catch(() => false),
      ]);
      timer.abort();
      if (!answered)
        return reply.code(503).header('retry-after', '5').send({ message: UNAVAILABLE });
      return { status: 'ok' as const };
    },
  );
};
