import { hashPassword } from '../../lib/passwords.js';
import { openStorage } from '../connection.js';
import { migrate } from '../migrate.js';
import { migrations } from '../migrations/index.js';
import { createRepositories } from '../repositories/index.js';
import { generatedNames, personDetails, randomSource } from './people.js';

export interface BenchGym {
  codigo: string;
  students: number;
}

/** Staff sign-in of every benchmark gym: its own code, this user and password. */
export const BENCH_STAFF = { username: 'bench', password: 'bench-staff-1' } as const;

/**
 * Creates the database in `dataDir` with gyms of the given sizes, each with one staff user,
 * for the staff list benchmark. Students get no password.
 */
export async function seedBenchGyms(
  dataDir: string,
  gyms: readonly BenchGym[],
  databaseUrl?: string,
): Promise<void> {
  const storage = await openStorage({ dataDir, databaseUrl });
  try {
    await migrate(storage, migrations, { dataDir });
    const hash = await hashPassword(BENCH_STAFF.password);
    await storage.db.transaction().execute(async (trx) => {
      const repos = createRepositories(trx);
      for (const { codigo, students } of gyms) {
        const gym = await repos.gyms.insert({
          codigo,
          nome: `Academia ${students} alunos`,
          logotipo: '',
          imagem: '',
        });
        await repos.staff.insert({
          gym_id: gym,
          username: BENCH_STAFF.username,
          nome: 'Bench',
          password_hash: hash,
        });
        const random = randomSource(Number(codigo));
        for (const [index, { nome, email }] of generatedNames(random, students).entries()) {
          const person = personDetails(random, nome, `${codigo}.${email}`);
          await repos.members.insert({
            gym_id: gym,
            ra: String(index + 1),
            ...person,
            password_hash: null,
            foto: '',
          });
        }
      }
    });
  } finally {
    await storage.close();
  }
}

/**
 * Adds generated students to gym `codigo` of the existing database in `dataDir` (or at
 * `databaseUrl`) until it has `total`, numbered on from its highest RA, for the staff list
 * benchmark at sizes the demo does not reach. Students get no password.
 */
export async function addBenchStudents(
  dataDir: string,
  codigo: string,
  total: number,
  databaseUrl?: string,
): Promise<void> {
  const storage = await openStorage({ dataDir, databaseUrl });
  try {
    await storage.db.transaction().execute(async (trx) => {
      const repos = createRepositories(trx);
      const gym = await repos.gyms.findByCodigo(codigo);
      if (!gym) throw new Error(`no gym ${codigo} to add students to`);
      const present = await repos.members.listByGym(gym.id);
      const lastRa = Math.max(0, ...present.map(({ ra }) => Number(ra) || 0));
      const random = randomSource(Number(codigo) + total);
      const missing = Math.max(0, total - present.length);
      for (const [index, { nome, email }] of generatedNames(random, missing).entries()) {
        const person = personDetails(random, nome, `bench.${codigo}.${email}`);
        await repos.members.insert({
          gym_id: gym.id,
          ra: String(lastRa + index + 1),
          ...person,
          password_hash: null,
          foto: '',
        });
      }
    });
  } finally {
    await storage.close();
  }
}
