import type { Insertable, Kysely, Selectable, Updateable } from 'kysely';
import { lowerEquals } from './lower-equals.js';
import type { MembersTable, Schema } from '../schema.js';

export type MemberRow = Selectable<MembersTable>;
export type NewMember = Omit<
  Insertable<MembersTable>,
  | 'fcm_token'
  | 'token_version'
  | 'kept_session_id'
  | 'temp_password_hash'
  | 'temp_password_expires_at'
  | 'disabled'
>;

/** What the gym's front desk keeps of a member: everything but the account's own state. */
export type MemberRecord = Pick<
  MemberRow,
  'ra' | 'nome' | 'email' | 'datanascimento' | 'endereco' | 'celular' | 'modalidade' | 'plano'
>;

export type MemberSummary = Pick<
  MemberRow,
  'ra' | 'nome' | 'email' | 'celular' | 'datanascimento' | 'modalidade' | 'plano' | 'foto'
>;

export class MembersRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  findById(id: number): Promise<MemberRow | undefined> {
    return this.db.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** Case-insensitive for ASCII, as addresses are in practice. */
  findByEmail(email: string): Promise<MemberRow | undefined> {
    return this.db
      .selectFrom('members')
      .selectAll()
      .where((eb) => lowerEquals(eb, eb.fn('lower', ['email']), email))
      .executeTakeFirst();
  }

  findByRa(gymId: number, ra: string): Promise<MemberRow | undefined> {
    return this.db
      .selectFrom('members')
      .selectAll()
      .where('gym_id', '=', gymId)
      .where('ra', '=', ra)
      .executeTakeFirst();
  }

  /**
   * The gym's students as staff list them, by RA; digit RAs sort as numbers this way ("999"
   * before "1001") without breaking on others. Only the listed columns: a gym has thousands.
   */
  listByGym(gymId: number): Promise<MemberSummary[]> {
    return this.db
      .selectFrom('members')
      .select(['ra', 'nome', 'email', 'celular', 'datanascimento', 'modalidade', 'plano', 'foto'])
      .where('gym_id', '=', gymId)
      .orderBy((eb) => eb.fn('length', ['ra']))
      .orderBy('ra')
      .execute();
  }

  async setFcmToken(id: number, token: string): Promise<void> {
    await this.db.updateTable('members').set({ fcm_token: token }).where('id', '=', id).execute();
  }

  /** A recovery password that works beside the current one until `expiresAt` (epoch ms). */
  async setTemporaryPassword(id: number, passwordHash: string, expiresAt: number): Promise<void> {
    await this.db
      .updateTable('members')
      .set({ temp_password_hash: passwordHash, temp_password_expires_at: expiresAt })
      .where('id', '=', id)
      .execute();
  }

  /** Drops a pending recovery password (the member signed in with the old one). */
  async cancelTemporaryPassword(id: number): Promise<void> {
    await this.db
      .updateTable('members')
      .set({ temp_password_hash: null, temp_password_expires_at: null })
      .where('id', '=', id)
      .execute();
  }

  /**
   * The recovery password becomes the password and every session ends. Answers the new token
   * version, or null when the recovery password was replaced or cancelled meanwhile.
   */
  async adoptTemporaryPassword(id: number, passwordHash: string): Promise<number | null> {
    const row = await this.db
      .updateTable('members')
      .set((eb) => ({
        password_hash: passwordHash,
        temp_password_hash: null,
        temp_password_expires_at: null,
        token_version: eb('token_version', '+', 1),
        kept_session_id: null,
      }))
      .where('id', '=', id)
      .where('temp_password_hash', '=', passwordHash)
      .returning('token_version')
      .executeTakeFirst();
    return row?.token_version ?? null;
  }

  /** A new password that ends every session of the member but `keptSessionId`. */
  async changePassword(id: number, passwordHash: string, keptSessionId: string): Promise<void> {
    await this.db
      .updateTable('members')
      .set((eb) => ({
        password_hash: passwordHash,
        token_version: eb('token_version', '+', 1),
        kept_session_id: keptSessionId,
        temp_password_hash: null,
        temp_password_expires_at: null,
      }))
      .where('id', '=', id)
      .execute();
  }

  /**
   * Sets the photo; answers the one it replaced. Compare-and-set, so that of two uploads at once
   * each learns the photo it really replaced and none is left unreferenced.
   */
  async setFoto(id: number, foto: string): Promise<string> {
    for (;;) {
      const row = await this.db
        .selectFrom('members')
        .select('foto')
        .where('id', '=', id)
        .executeTakeFirst();
      if (!row) return '';
      const result = await this.db
        .updateTable('members')
        .set({ foto })
        .where('id', '=', id)
        .where('foto', '=', row.foto)
        .executeTakeFirst();
      if (result.numUpdatedRows > 0n) return row.foto;
    }
  }

  async update(id: number, changes: Updateable<MembersTable>): Promise<void> {
    await this.db.updateTable('members').set(changes).where('id', '=', id).execute();
  }

  /** Ends every session of the member; the password stays. */
  async endSessions(id: number): Promise<void> {
    await this.db
      .updateTable('members')
      .set((eb) => ({ token_version: eb('token_version', '+', 1), kept_session_id: null }))
      .where('id', '=', id)
      .execute();
  }

  /** Turns the account off (ending its sessions) or on again. */
  async setDisabled(id: number, disabled: boolean): Promise<void> {
    await this.db
      .updateTable('members')
      .set((eb) => ({
        disabled: disabled ? 1 : 0,
        token_version: eb('token_version', '+', disabled ? 1 : 0),
        kept_session_id: null,
      }))
      .where('id', '=', id)
      .execute();
  }

  /** The gym's enabled members who never had a password, by RA. */
  listWithoutPassword(gymId: number): Promise<MemberRow[]> {
    return this.db
      .selectFrom('members')
      .selectAll()
      .where('gym_id', '=', gymId)
      .where('password_hash', 'is', null)
      .where('disabled', '=', 0)
      .orderBy('ra')
      .execute();
  }

  async insert(member: NewMember): Promise<number> {
    const { id } = await this.db
      .insertInto('members')
      .values(member)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }
}
