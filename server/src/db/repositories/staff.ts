/*
 * Finds, creates and changes staff accounts. Sessions end by raising `token_version`, which the
 * database computes from the stored value, so simultaneous changes each count. The lookups return
 * disabled accounts too, leaving the check of `disabled` to the caller.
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
    // The name is unique at most within a gym as far as this lookup goes, so both conditions
    // apply. "ÉVA" is tried as "éva" and "Éva", the forms PostgreSQL and SQLite lower it to.
    return this.db
      .selectFrom('staff')
      .selectAll()
      .where('gym_id', '=', gymId)
      .where((eb) => lowerEquals(eb, eb.fn('lower', ['username']), username))
      .executeTakeFirst();
  }

  /** A new password that ends every session of the user. */
  async setPassword(id: number, passwordHash: string): Promise<void> {
    await this.db
      .updateTable('staff')
      .set((eb) => ({ password_hash: passwordHash, token_version: eb('token_version', '+', 1) }))
      .where('id', '=', id)
      .execute();
  }

  /** Turns the account off (ending its sessions) or on again. */
  async setDisabled(id: number, disabled: boolean): Promise<void> {
    // Only turning off raises the version: from 4 it goes to 5 and stays 5 when turned on again,
    // so sessions from version 4 do not come back.
    await this.db
      .updateTable('staff')
      .set((eb) => ({
        disabled: disabled ? 1 : 0,
        token_version: eb('token_version', '+', disabled ? 1 : 0),
      }))
      .where('id', '=', id)
      .execute();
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
