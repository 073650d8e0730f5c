import type { Database } from 'better-sqlite3';

export interface MemberRow {
  id: number;
  gym_id: number;
  ra: string;
  nome: string;
  email: string;
  password_hash: string | null;
  datanascimento: string;
  endereco: string;
  celular: string;
  foto: string;
  modalidade: string;
  plano: string;
  fcm_token: string | null;
  token_version: number;
  kept_session_id: string | null;
}

export type NewMember = Omit<MemberRow, 'id' | 'fcm_token' | 'token_version' | 'kept_session_id'>;

// Digit RAs sort as numbers this way ("999" before "1001") without breaking on other texts.
const RA_ORDER = 'ORDER BY length(ra), ra';

export class MembersRepository {
  private readonly byId;
  private readonly byEmail;
  private readonly byRa;
  private readonly byGym;
  private readonly updateFcmToken;
  private readonly updatePassword;
  private readonly updatePasswordKeepingSession;
  private readonly updateFoto;
  private readonly insertRow;

  constructor(db: Database) {
    this.byId = db.prepare<[number], MemberRow>('SELECT * FROM members WHERE id = ?');
    this.byEmail = db.prepare<[string], MemberRow>('SELECT * FROM members WHERE email = ?');
    this.byRa = db.prepare<[number, string], MemberRow>(
      'SELECT * FROM members WHERE gym_id = ? AND ra = ?',
    );
    this.byGym = db.prepare<[number], MemberRow>(
      `SELECT * FROM members WHERE gym_id = ? ${RA_ORDER}`,
    );
    this.updateFcmToken = db.prepare<[string, number]>(
      'UPDATE members SET fcm_token = ? WHERE id = ?',
    );
    this.updatePassword = db.prepare<[string, number]>(
      'UPDATE members SET password_hash = ? WHERE id = ?',
    );
    this.updatePasswordKeepingSession = db.prepare<[string, string, number]>(
      `UPDATE members
         SET password_hash = ?, token_version = token_version + 1, kept_session_id = ?
       WHERE id = ?`,
    );
    this.updateFoto = db.prepare<[string, number]>('UPDATE members SET foto = ? WHERE id = ?');
    this.insertRow = db.prepare<NewMember>(
      `INSERT INTO members
         (gym_id, ra, nome, email, password_hash, datanascimento, endereco, celular, foto, modalidade, plano)
       VALUES
         (@gym_id, @ra, @nome, @email, @password_hash, @datanascimento, @endereco, @celular, @foto, @modalidade, @plano)`,
    );
  }

  findById(id: number): MemberRow | undefined {
    return this.byId.get(id);
  }

  /** Case-insensitive for ASCII, as addresses are in practice. */
  findByEmail(email: string): MemberRow | undefined {
    return this.byEmail.get(email);
  }

  findByRa(gymId: number, ra: string): MemberRow | undefined {
    return this.byRa.get(gymId, ra);
  }

  listByGym(gymId: number): MemberRow[] {
    return this.byGym.all(gymId);
  }

  setFcmToken(id: number, token: string): void {
    this.updateFcmToken.run(token, id);
  }

  /** A new password that leaves the member's sessions as they are (recovery by e-mail). */
  setPassword(id: number, passwordHash: string): void {
    this.updatePassword.run(passwordHash, id);
  }

  /** A new password that ends every session of the member but `keptSessionId`. */
  changePassword(id: number, passwordHash: string, keptSessionId: string): void {
    this.updatePasswordKeepingSession.run(passwordHash, keptSessionId, id);
  }

  setFoto(id: number, foto: string): void {
    this.updateFoto.run(foto, id);
  }

  insert(member: NewMember): number {
    return Number(this.insertRow.run(member).lastInsertRowid);
  }
}
