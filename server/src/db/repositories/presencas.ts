import type { Kysely } from 'kysely';
import type { Schema } from '../schema.js';

/** The days on which each member came to the gym. */
export class PresencasRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  /** The member's days from `from` to `to` (YYYY-MM-DD, both included), in calendar order. */
  async days(memberId: number, from: string, to: string): Promise<string[]> {
    const rows = await this.db
      .selectFrom('presencas')
      .select('data')
      .where('member_id', '=', memberId)
      .where('data', '>=', from)
      .where('data', '<=', to)
      .orderBy('data')
      .execute();
    return rows.map((row) => row.data);
  }

  /** Records a day; a day recorded before stays one day. */
  async add(memberId: number, data: string): Promise<void> {
    await this.db
      .insertInto('presencas')
      .values({ member_id: memberId, data })
      .onConflict((oc) => oc.columns(['member_id', 'data']).doNothing())
      .execute();
  }
}
