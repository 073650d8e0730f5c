import type { Kysely, Selectable } from 'kysely';
import type { AuthThrottleTable, Schema } from '../schema.js';

export type ThrottleRow = Selectable<AuthThrottleTable>;

/**
 * Counters in fixed windows, kept in the database so that every instance counts the same events.
 * Each operation is one statement, so concurrent requests never lose a count.
 */
export class ThrottleRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  read(keys: string[]): Promise<ThrottleRow[]> {
    return this.db.selectFrom('auth_throttle').selectAll().where('key', 'in', keys).execute();
  }

  /** Counts one event of `key`; a window older than `windowMs` starts over. Answers the new state. */
  hit(key: string, now: number, windowMs: number): Promise<ThrottleRow> {
    const expired = now - windowMs;
    return this.db
      .insertInto('auth_throttle')
      .values({ key, count: 1, window_start: now, last_at: now })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => ({
          count: eb
            .case()
            .when('auth_throttle.window_start', '<=', expired)
            .then(1)
            .else(eb('auth_throttle.count', '+', 1))
            .end(),
          window_start: eb
            .case()
            .when('auth_throttle.window_start', '<=', expired)
            .then(now)
            .else(eb.ref('auth_throttle.window_start'))
            .end(),
          last_at: now,
        })),
      )
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** Takes the lease of `key` until `now + leaseMs` unless another holder's lease still runs. */
  async acquire(key: string, now: number, leaseMs: number): Promise<boolean> {
    const row = await this.db
      .insertInto('auth_throttle')
      .values({ key, count: 0, window_start: now, last_at: now, busy_until: now + leaseMs })
      .onConflict((conflict) =>
        conflict
          .column('key')
          .doUpdateSet({ busy_until: now + leaseMs })
          .where('auth_throttle.busy_until', '<=', now),
      )
      .returning('key')
      .executeTakeFirst();
    return row !== undefined;
  }

  async release(key: string): Promise<void> {
    await this.db
      .updateTable('auth_throttle')
      .set({ busy_until: 0 })
      .where('key', '=', key)
      .execute();
  }

  /** Forgets the counts of `keys` (a successful sign-in). */
  async reset(keys: string[]): Promise<void> {
    await this.db.updateTable('auth_throttle').set({ count: 0 }).where('key', 'in', keys).execute();
  }

  /** Takes back one count of `key` (an attempt that turned out well). */
  async forgive(key: string): Promise<void> {
    await this.db
      .updateTable('auth_throttle')
      .set((eb) => ({
        count: eb
          .case()
          .when('count', '>', 0)
          .then(eb('count', '-', 1))
          .else(0)
          .end(),
      }))
      .where('key', '=', key)
      .execute();
  }

  /** Drops counters idle since before `cutoff`, so the table stays small under a flood of keys. */
  async sweep(cutoff: number, now: number): Promise<void> {
    await this.db
      .deleteFrom('auth_throttle')
      .where('last_at', '<', cutoff)
      .where('busy_until', '<=', now)
      .execute();
  }
}
