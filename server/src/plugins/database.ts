import type { AppConfig } from '../config.js';
import { openStorage, type Storage } from '../db/connection.js';
import { migrate } from '../db/migrate.js';
import { migrations } from '../db/migrations/index.js';
import { createRepositories, type Repositories } from '../db/repositories/index.js';
import { seedDemo } from '../db/seed/demo.js';
import { shared } from './shared.js';

declare module 'fastify' {
  interface FastifyInstance {
    storage: Storage;
    repos: Repositories;
    /** Runs `work` in one transaction, with repositories bound to it. */
    transaction<T>(work: (repos: Repositories) => Promise<T>): Promise<T>;
    /** Whether this database holds the demo sign-ins (seeded now or at its creation). */
    hasDemoData: boolean;
  }
}

export const DEMO_MARK = 'demo_seeded_at';

/**
 * Opens the database (PostgreSQL at DATABASE_URL, else SQLite in the data folder), brings its
 * schema up to date and, when asked, seeds the demo into a database that has just been created
 * (never into one that already holds data).
 */
export const databasePlugin = shared<{ config: AppConfig }>('database', async (app, { config }) => {
  const storage = await openStorage({
    databaseUrl: config.databaseUrl,
    dataDir: config.dataDir,
    statementTimeoutMs: config.dbStatementTimeoutMs,
    poolTimeoutMs: config.dbPoolTimeoutMs,
  });
  app.addHook('onClose', () => storage.close());

  try {
    await migrate(storage, migrations, {
      dataDir: config.dataDir,
      whenCreated: async (db) => {
        if (!config.seedDemo) return;
        await seedDemo(db);
        app.log.info('new database seeded with demo data');
      },
    });
  } catch (error) {
    await storage.close();
    throw error;
  }
  const repos = createRepositories(storage.db);

  app.decorate('storage', storage);
  app.decorate('repos', repos);
  app.decorate('transaction', <T>(work: (repos: Repositories) => Promise<T>) =>
    storage.db.transaction().execute((trx) => work(createRepositories(trx))),
  );
  app.decorate('hasDemoData', (await repos.meta.get(DEMO_MARK)) !== undefined);
});
