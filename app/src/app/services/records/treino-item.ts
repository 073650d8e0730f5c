/**
 * One prescribed exercise of a student's workout. Items listed by the server are kept
 * with every key they carry and sent back with all of them.
 */
export type TreinoItem = TreinoItemOf<string>;

/** An item as a request carries it: `grupo` and `exercicio` are catalogue ids once matched. */
export type TreinoItemBody = TreinoItemOf<string | number>;

interface TreinoItemOf<Ref> {
  /** Empty text while the item is not stored. */
  id: string | number;
  ra: string | number;
  letra: string;
  /** The group's description on screen, its id in a request body. */
  grupo: Ref;
  /** The exercise's description on screen, its id in a request body. */
  exercicio: Ref;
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

/** A new item of the student `ra`, every other field at its starting value. */
export function novoTreinoItem(ra: string | number): TreinoItem {
  return {
    id: '',
    ra,
    letra: '',
    grupo: '',
    exercicio: '',
    sessoes: '',
    repeticoes: '',
    descanso: '',
    ordem: 0,
    observacao: '',
    carga: '',
  };
}

/**
 * Whether a new item may be added: every field but `observacao` and `carga` differs from the
 * empty text (blanks count as filled) and `ordem` is set.
 */
export function complete(item: TreinoItem): boolean {
  const required = [
    item.letra,
    item.grupo,
    item.exercicio,
    item.sessoes,
    item.repeticoes,
    item.descanso,
  ];
  return required.every((value) => value !== '') && item.ordem !== 0;
}

const LETRAS = ['', 'A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'];

/** The workout number of a letter ("A" = 1 … "J" = 10), as the server reads it; else undefined. */
export function treinoDaLetra(letra: string): number | undefined {
  const index = LETRAS.indexOf(letra.trim().toUpperCase());
  return index > 0 ? index : undefined;
}

/** The letter of a workout number (1 = "A" … 10 = "J"); "" for any other value. */
export function letraTreino(treino: unknown): string {
  return typeof treino === 'number' && Number.isInteger(treino) ? (LETRAS[treino] ?? '') : '';
}
