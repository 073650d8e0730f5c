/** One notice to the members. */
export interface Aviso {
  /** ISO 8601 date. */
  data: string;
  titulo: string;
  mensagem: string;
}
