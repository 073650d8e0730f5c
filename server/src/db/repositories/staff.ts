import type { Database } from 'better-sqlite3';

export interface StaffRow {
  id: number;
  gym_id: number;
  username: string;
  nome: string;
  password_hash: string;
  token_version: number;
}

export type NewStaff = Omit<StaffRow, 'id' | 'token_version'>;

export class StaffRepository {
  private readonly byId;
  private readonly byUsername;
  private readonly insertRow;

  constructor(db: Database) {
    this.byId = db.prepare<[number], StaffRow>('SELECT * FROM staff WHERE id = ?');
    this.byUsername = db.prepare<[number, string], StaffRow>(
      'SELECT * FROM staff WHERE gym_id = ? AND username = ?',
    );
    this.insertRow = db.prepare<NewStaff>(
      `INSERT INTO staff (gym_id, username, nome, password_hash)
       VALUES (@gym_id, @username, @nome, @password_hash)`,
    );
  }

  findById(id: number): StaffRow | undefined {
    return this.byId.get(id);
  }

  findByUsername(gymId: number, username: string): StaffRow | undefined {
    return this.byUsername.get(gymId, username);
  }

  insert(staff: NewStaff): number {
    return Number(this.insertRow.run(staff).lastInsertRowid);
  }
}
