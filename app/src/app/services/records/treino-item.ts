/**
 * One prescribed exercise of a student's workout. Items listed by the server are kept
 * with every key they carry and sent back with all of them.
 */
export interface TreinoItem {
  /** Empty text while the item is not stored. */
  id: string | number;
  ra: string | number;
  letra: string;
  /** The group's description on screen, its id in a request body. */
  grupo: string;
  /** The exercise's description on screen, its id in a request body. */
  exercicio: string;
  sessoes: string | number;
  repeticoes: string | number;
  /** mm:ss */
  descanso: string;
  /** Sequence number; 0 means not set. */
  ordem: number;
  observacao: string;
  carga: string;
  /** Workout number of a listed item (1 = "A" … 10 = "J"); absent on records made by the app. */
  treino?: number;
  [key: string]: unknown;
}

/** The answer of adding an item. */
export interface NovoTreinoItem {
  id: string | number;
}
