import type { AppConfig } from '../config.js';
import { openStorage, type Storage } from '../db/connection.js';
import { migrate } from '../db/migrate.js';
import { migrations } from '../db/migrations/index.js';
import { createRepositories, type Repositories } from '../db/repositories/index.js';
import { seedDemo } from '../db/seed/demo.js';
import { DEMO_GYM_CODES, DEMO_MARK } from '../db/seed/demo-accounts.js';
import { shared } from './shared.js';

declare module 'fastify' {
  interface FastifyInstance {
    storage: Storage;
    repos: Repositories;
    /** Runs `work` in one transaction, with repositories bound to it. */
    transaction<T>(work: (repos: Repositories) => Promise<T>): Promise<T>;
    /** Whether this database holds the demo sign-ins (seeded now or at its creation). */
    hasDemoData: boolean;
    /**
     * Why this database should not serve a real gym: set when SEED_DEMO is off and the demo's
     * gyms, with their published sign-ins, are still in it.
     */
    demoWarning: string | undefined;
  }
}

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
  const hasDemoData = (await repos.meta.get(DEMO_MARK)) !== undefined;
  const demoWarning =
    hasDemoData && !config.seedDemo ? await demoLeftOver(repos, storage.engine) : undefined;
  // A gym may run on it knowingly: said at every start, never refused.
  if (demoWarning) app.log.warn(demoWarning);
  app.decorate('hasDemoData', hasDemoData);
  app.decorate('demoWarning', demoWarning);
});

/** The warning for the demo's gyms still in a database started without SEED_DEMO, if any are. */
async function demoLeftOver(repos: Repositories, engine: Storage['engine']) {
  const codes: string[] = [];
  for (const code of DEMO_GYM_CODES) if (await repos.gyms.findByCodigo(code)) codes.push(code);
  if (codes.length === 0) return undefined;
  // demo:reset removes DATA_DIR, which holds no PostgreSQL database.
  const fix =
    engine === 'sqlite'
      ? 'start the real gym on a new DATA_DIR, or stop the server and run `npm run demo:reset` first'
      : 'start the real gym on a new, empty database (DATABASE_URL)';
  return (
    `SEED_DEMO is off, but this database holds the demo: its gyms (customer codes ${codes.join(', ')}) ` +
    `with the sign-ins published for trying it; ${fix}`
  );
}
