import Database from 'better-sqlite3';
import { join } from 'node:path';
import { hashPassword } from '../../lib/passwords.js';
import { DATABASE_FILE } from '../../plugins/database.js';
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
export async function seedBenchGyms(dataDir: string, gyms: readonly BenchGym[]): Promise<void> {
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    migrate(db, migrations);
    const repos = createRepositories(db);
    const hash = await hashPassword(BENCH_STAFF.password);
    db.transaction(() => {
      for (const { codigo, students } of gyms) {
        const gym = repos.gyms.insert({
          codigo,
          nome: `Academia ${students} alunos`,
          logotipo: '',
          imagem: '',
        });
        repos.staff.insert({
          gym_id: gym,
          username: BENCH_STAFF.username,
          nome: 'Bench',
          password_hash: hash,
        });
        const random = randomSource(Number(codigo));
        generatedNames(random, students).forEach(({ nome, email }, index) => {
          const person = personDetails(random, nome, `${codigo}.${email}`);
          repos.members.insert({
            gym_id: gym,
            ra: String(index + 1),
            ...person,
            password_hash: null,
            foto: '',
          });
        });
      }
    })();
  } finally {
    db.close();
  }
}
