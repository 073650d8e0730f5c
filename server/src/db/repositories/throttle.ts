import type { ExpressionBuilder, Kysely, Selectable } from 'kysely';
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
    return this.db
      .insertInto('auth_throttle')
      .values({ key, count: 1, window_start: now, last_at: now })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => counted(eb, now, windowMs)),
      )
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /**
   * Takes the lease of `key` until `until` unless another holder's lease still runs; answers the
   * key's row, or undefined when the lease is taken. The end time names the holder: no two holders
   * of one key ever get the same one, so a late release or renewal cannot end a newer lease.
   */
  acquire(key: string, now: number, until: number): Promise<ThrottleRow | undefined> {
    return this.db
      .insertInto('auth_throttle')
      .values({ key, count: 0, window_start: now, last_at: now, busy_until: until })
      .onConflict((conflict) =>
        conflict
          .column('key')
          .doUpdateSet({ busy_until: until })
          .where('auth_throttle.busy_until', '<=', now),
      )
      .returningAll()
      .executeTakeFirst();
  }

  /** Moves the end of the lease of `key` that ends at `until` to `next`; false when it was lost. */
  async renew(key: string, until: number, next: number): Promise<boolean> {
    const result = await this.db
      .updateTable('auth_throttle')
      .set({ busy_until: next })
      .where('key', '=', key)
      .where('busy_until', '=', until)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  /**
   * One statement for a failed check: counts one event of each of `keys` (as `hit` does) and ends
   * the lease of `lease.key` that ends at `lease.until`, which must be among them.
   */
  async failed(
    keys: string[],
    lease: { key: string; until: number },
    now: number,
    windowMs: number,
  ): Promise<void> {
    await this.db
      .insertInto('auth_throttle')
      .values(keys.map((key) => ({ key, count: 1, window_start: now, last_at: now })))
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => ({
          ...counted(eb, now, windowMs),
          busy_until: ownLeaseEnded(eb, lease),
        })),
      )
      .execute();
  }

  /**
   * One statement for a successful check: forgets the counts of `keys` and ends the lease of
   * `lease.key` that ends at `lease.until`.
   */
  async succeeded(keys: string[], lease: { key: string; until: number }): Promise<void> {
    await this.db
      .updateTable('auth_throttle')
      .set((eb) => ({
        count: eb.case().when('key', 'in', keys).then(0).else(eb.ref('count')).end(),
        busy_until: ownLeaseEnded(eb, lease),
      }))
      .where('key', 'in', [...new Set([...keys, lease.key])])
      .execute();
  }

  /** Ends the lease of `key` that ends at `until`. */
  async release(key: string, until: number): Promise<void> {
    await this.db
      .updateTable('auth_throttle')
      .set({ busy_until: 0 })
      .where('key', '=', key)
      .where('busy_until', '=', until)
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

/** A row's counts after one more event at `now`; a window older than `windowMs` starts over. */
function counted(eb: ExpressionBuilder<Schema, 'auth_throttle'>, now: number, windowMs: number) {
  const expired = now - windowMs;
  return {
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
  };
}

/** busy_until once the lease `lease` has ended; any other row or holder keeps its own. */
function ownLeaseEnded(
  eb: ExpressionBuilder<Schema, 'auth_throttle'>,
  lease: { key: string; until: number },
) {
  return eb
    .case()
    .when(
      eb.and([
        eb('auth_throttle.key', '=', lease.key),
        eb('auth_throttle.busy_until', '=', lease.until),
      ]),
    )
    .then(0)
    .else(eb.ref('auth_throttle.busy_until'))
    .end();
}
