/*
 * Keeps each gym's timetable as rows ordered by `posicao`, with `id` settling ties. There is no
 * update of a single row: a timetable is replaced by `deleteByGym` and then one `insert` per row,
 * and these are separate statements, atomic only inside a caller's transaction.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { HorariosTable, Schema } from '../schema.js';

export type HorarioRow = Selectable<HorariosTable>;
export type NewHorario = Insertable<HorariosTable>;

export class HorariosRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  /** The gym's timetable in the gym's own order. */
  listByGym(gymId: number): Promise<HorarioRow[]> {
    return this.db
      .selectFrom('horarios')
      .selectAll()
      .where('gym_id', '=', gymId)
      .orderBy('posicao')
      .orderBy('id')
      .execute();
  }

  async deleteByGym(gymId: number): Promise<void> {
    await this.db.deleteFrom('horarios').where('gym_id', '=', gymId).execute();
  }

  async insert(horario: NewHorario): Promise<void> {
    await this.db.insertInto('horarios').values(horario).execute();
  }
}
