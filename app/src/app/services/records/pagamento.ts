/** One charge of a plan. */
export interface Pagamento {
  /** ISO 8601 date. */
  datavencimento: string | null;
  /** "Pago" means paid. */
  situacao: string | null;
  conta: string;
  historico: string | null;
  /** Amount in reais: number or numeric text. */
  valor: number | string | null;
}
