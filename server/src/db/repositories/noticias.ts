import type { Database } from 'better-sqlite3';

export interface NoticiaRow {
  id: number;
  gym_id: number;
  data: string;
  titulo: string;
  imagem: string;
  aspectratio: number;
  descricao: string;
}

export type NewNoticia = Omit<NoticiaRow, 'id'>;

export class NoticiasRepository {
  private readonly byGym;
  private readonly insertRow;

  constructor(db: Database) {
    this.byGym = db.prepare<[number], NoticiaRow>(
      'SELECT * FROM noticias WHERE gym_id = ? ORDER BY data DESC, id DESC',
    );
    this.insertRow = db.prepare<NewNoticia>(
      `INSERT INTO noticias (gym_id, data, titulo, imagem, aspectratio, descricao)
       VALUES (@gym_id, @data, @titulo, @imagem, @aspectratio, @descricao)`,
    );
  }

  /** Newest first. */
  listByGym(gymId: number): NoticiaRow[] {
    return this.byGym.all(gymId);
  }

  insert(noticia: NewNoticia): number {
    return Number(this.insertRow.run(noticia).lastInsertRowid);
  }
}
