/** One plan of the member. */
export interface Plano {
  id: number | string;
  modalidade: string;
  planopagamento: string;
  /** Price in reais: number or numeric text. */
  valor: number | string | null;
  /** ISO 8601 date. */
  datainicio?: string | null;
  /** ISO 8601 date; the detail answer carries it. */
  datavencimentoplano?: string | null;
  formapagamento?: string;
}
