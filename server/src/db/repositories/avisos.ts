import type { Database } from 'better-sqlite3';

export interface AvisoRow {
  id: number;
  gym_id: number;
  member_id: number | null;
  data: string;
  titulo: string;
  mensagem: string;
}

export type NewAviso = Omit<AvisoRow, 'id'>;

export class AvisosRepository {
  private readonly forMember;
  private readonly insertRow;

  constructor(db: Database) {
    this.forMember = db.prepare<[number, number], AvisoRow>(
      `SELECT * FROM avisos
       WHERE gym_id = ? AND (member_id IS NULL OR member_id = ?)
       ORDER BY data DESC, id DESC`,
    );
    this.insertRow = db.prepare<NewAviso>(
      `INSERT INTO avisos (gym_id, member_id, data, titulo, mensagem)
       VALUES (@gym_id, @member_id, @data, @titulo, @mensagem)`,
    );
  }

  /** The gym's notices to everyone and those to this member, newest first. */
  listForMember(gymId: number, memberId: number): AvisoRow[] {
    return this.forMember.all(gymId, memberId);
  }

  insert(aviso: NewAviso): number {
    return Number(this.insertRow.run(aviso).lastInsertRowid);
  }
}
