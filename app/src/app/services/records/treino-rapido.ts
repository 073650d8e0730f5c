/** One ready-made workout. */
export interface TreinoRapido {
  codigo: string | number;
  descricao: string;
}

/** The request that applies a quick workout to a student. */
export interface TreinoRapidoRequest {
  ra: string | number;
  /** The chosen `codigo`; null when none was chosen. */
  treino: string | number | null;
}
