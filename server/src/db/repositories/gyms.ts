import type { Database } from 'better-sqlite3';

export interface GymRow {
  id: number;
  codigo: string;
  nome: string;
  logotipo: string;
  imagem: string;
}

export type NewGym = Omit<GymRow, 'id'>;

export class GymsRepository {
  private readonly byId;
  private readonly byCodigo;
  private readonly insertRow;

  constructor(db: Database) {
    this.byId = db.prepare<[number], GymRow>('SELECT * FROM gyms WHERE id = ?');
    this.byCodigo = db.prepare<[string], GymRow>('SELECT * FROM gyms WHERE codigo = ?');
    this.insertRow = db.prepare<NewGym>(
      'INSERT INTO gyms (codigo, nome, logotipo, imagem) VALUES (@codigo, @nome, @logotipo, @imagem)',
    );
  }

  findById(id: number): GymRow | undefined {
    return this.byId.get(id);
  }

  findByCodigo(codigo: string): GymRow | undefined {
    return this.byCodigo.get(codigo);
  }

  insert(gym: NewGym): number {
    return Number(this.insertRow.run(gym).lastInsertRowid);
  }
}
