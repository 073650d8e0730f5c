/*
 * Looks up gyms by id or by codigo and adds new ones, on the Kysely handle the constructor
 * received. Both lookups answer undefined when nothing matches.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { GymsTable, Schema } from '../schema.js';

export type GymRow = Selectable<GymsTable>;
export type NewGym = Insertable<GymsTable>;

export class GymsRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  findById(id: number): Promise<GymRow | undefined> {
    return this.db.selectFrom('gyms').selectAll().where('id', '=', id).executeTakeFirst();
  }

  findByCodigo(codigo: string): Promise<GymRow | undefined> {
    return this.db.selectFrom('gyms').selectAll().where('codigo', '=', codigo).executeTakeFirst();
  }

  /**
   * Rejects when the codigo is already taken, because the column is UNIQUE.
   */
  async insert(gym: NewGym): Promise<number> {
    const { id } = await this.db
      .insertInto('gyms')
      .values(gym)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }
}
