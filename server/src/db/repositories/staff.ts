/*
 * Looks up and adds staff accounts. A lookup by id spans all gyms, while one by user name stays
 * within a gym, and both answer the whole row, password hash included, or undefined.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import { lowerEquals } from './lower-equals.js';
import type { Schema, StaffTable } from '../schema.js';

export type StaffRow = Selectable<StaffTable>;
export type NewStaff = Insertable<StaffTable>;

export class StaffRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  findById(id: number): Promise<StaffRow | undefined> {
    return this.db.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** Case-insensitive for ASCII, as user names are in practice. */
  findByUsername(gymId: number, username: string): Promise<StaffRow | undefined> {
    // "ANA" finds a stored "Ana", since both sides lower to "ana"; the same name in another gym is
    // not matched.
    return this.db
      .selectFrom('staff')
      .selectAll()
      .where('gym_id', '=', gymId)
      .where((eb) => lowerEquals(eb, eb.fn('lower', ['username']), username))
      .executeTakeFirst();
  }

  async insert(staff: NewStaff): Promise<number> {
    const { id } = await this.db
      .insertInto('staff')
      .values(staff)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }
}
