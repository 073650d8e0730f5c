import { ConfigError, loadConfig, type AppConfig } from '../config.js';
import { openStorage, type Storage } from '../db/connection.js';
import { migrate } from '../db/migrate.js';
import { migrations } from '../db/migrations/index.js';
import { createRepositories, type Repositories } from '../db/repositories/index.js';
import type { GymRow } from '../db/repositories/gyms.js';
import { holdPasswordThreads } from '../lib/passwords.js';
import { startupProblem } from '../lib/startup-problem.js';
import { createMailer, type Mailer } from '../plugins/mail.js';
import { AdminError } from './command.js';

/** The server's own settings, database and repositories, as the administration command uses them. */
export interface AdminContext {
  config: AppConfig;
  storage: Storage;
  repos: Repositories;
  mailer: Mailer;
  /** Runs `work` in one transaction, with repositories bound to it. */
  transaction<T>(work: (repos: Repositories) => Promise<T>): Promise<T>;
  /** The gym of a customer code, or a one-line error. */
  gym(codigo: string): Promise<GymRow>;
  close(): Promise<void>;
}

/** Opens the database the server at `env` uses, migrated as the server would migrate it. */
export async function openContext(env: NodeJS.ProcessEnv): Promise<AdminContext> {
  const config = loadConfig(env);
  const storage = await openStorage({
    databaseUrl: config.databaseUrl,
    dataDir: config.dataDir,
    poolSize: 2,
  }).catch(openProblem);
  try {
    await migrate(storage, migrations, { dataDir: config.dataDir });
  } catch (error) {
    await storage.close();
    openProblem(error);
  }
  const repos = createRepositories(storage.db);
  const release = holdPasswordThreads();
  return {
    config,
    storage,
    repos,
    mailer: createMailer(config),
    transaction: (work) => storage.db.transaction().execute((trx) => work(createRepositories(trx))),
    async gym(codigo) {
      const gym = await repos.gyms.findByCodigo(codigo);
      if (!gym) throw new AdminError(`no gym has the customer code ${codigo} (see: gyms list)`);
      return gym;
    },
    async close() {
      await release();
      await storage.close();
    },
  };
}

/**
 * A failure to open or migrate the database, told as the server's own start tells it: what the
 * command does afterwards fails with its own words instead.
 */
function openProblem(error: unknown): never {
  if (error instanceof ConfigError) throw error;
  throw new AdminError(startupProblem(error).split('\n')[0] ?? String(error));
}
