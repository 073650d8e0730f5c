/** One exercise of one workout letter, shown as it comes. */
export interface ExercicioTreino {
  grupo: string;
  descricao: string;
  series: string | number;
  repeticoes: string | number;
  descanso: string | number;
  carga: string | number;
  obs: string;
  /** YouTube video id; empty text or null when there is none. */
  exemplo?: string | null;
}
