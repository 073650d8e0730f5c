/*
 * Looks up, lists, creates and changes rows of `gyms`. The single-row lookups answer undefined
 * when nothing matches, while the writes give no sign of a missing id: `update` simply changes no
 * row.
 */
import type { Insertable, Kysely, Selectable, Updateable } from 'kysely';
import type { GymsTable, Schema } from '../schema.js';

export type GymRow = Selectable<GymsTable>;
export type NewGym = Insertable<GymsTable>;

export class GymsRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  findById(id: number): Promise<GymRow | undefined> {
    return this.db.selectFrom('gyms').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /**
   * Compares `codigo` as given, with no lowering of case on either side.
   */
  findByCodigo(codigo: string): Promise<GymRow | undefined> {
    return this.db.selectFrom('gyms').selectAll().where('codigo', '=', codigo).executeTakeFirst();
  }

  /** The version of the gym's student list, which the database raises on every listed change. */
  async alunosVersion(id: number): Promise<number | undefined> {
    // Reads just the counter, so a caller can compare it with a version it already holds without
    // loading the whole gym row.
    const row = await this.db
      .selectFrom('gyms')
      .select('alunos_version')
      .where('id', '=', id)
      .executeTakeFirst();
    return row?.alunos_version;
  }

  list(): Promise<GymRow[]> {
    return this.db.selectFrom('gyms').selectAll().orderBy('codigo').execute();
  }

  async update(id: number, changes: Updateable<GymsTable>): Promise<void> {
    await this.db.updateTable('gyms').set(changes).where('id', '=', id).execute();
  }

  async insert(gym: NewGym): Promise<number> {
    const { id } = await this.db
      .insertInto('gyms')
      .values(gym)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }
}
