/** The member's current workout: what was finished last, progress, and its facts. */
export interface UltimoTreino {
  /** Position (from 0) of the letter finished last; a number or a text holding an integer. */
  ultimo_treino: number | string;
  sessoestreino: number;
  sessoesrealizadas: number;
  objetivotreino?: string;
  treinosxsemana?: number | string;
  /** ISO 8601 date. */
  datainiciotreino?: string | null;
  /** ISO 8601 date. */
  datafimtreino?: string | null;
  personalprescreveu?: string;
  obstreino?: string;
}

/** The pair `getTreinos` completes with: the letter list, then the last workout. */
export type TreinosAnswer = [letras: string[], ultimoTreino: UltimoTreino];
