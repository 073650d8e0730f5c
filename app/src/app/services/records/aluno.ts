/** One student as the staff pages receive it; every key the server sends is kept. */
export interface Aluno {
  ra: string | number;
  nome: string;
  foto?: string;
  modalidade?: string;
  plano?: string;
  [key: string]: unknown;
}
