import type { Insertable, Kysely, Selectable, Updateable } from 'kysely';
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
