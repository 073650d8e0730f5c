/** One item of the gym's news. */
export interface Noticia {
  /** ISO 8601 date. */
  data: string;
  titulo: string;
  /** Picture URL; empty text when the item has none. */
  imagem: string;
  /** The picture's width divided by its height. */
  aspectratio: number;
  /** Body text, may hold HTML markup. */
  descricao: string;
  /** Display height of the picture, derived by the news page. */
  height?: number;
}
