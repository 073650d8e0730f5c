import type { Repositories } from '../../db/repositories/index.js';
import type { TreinoInfoRow } from '../../db/repositories/treinos.js';

/** The letter of each workout number: 1 stands for A, up to 10 for J. */
export const LETRAS = ['', 'A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'] as const;

export const letraOf = (treino: number): string => LETRAS[treino] ?? '';

/** A path parameter that is a whole number, or null. */
export function wholeNumber(text: string): number | null {
  return /^\d{1,6}$/.test(text) ? Number(text) : null;
}

/** A count typed by staff ("36", " 36 "), or 0 when it is none. */
function count(text: string): number {
  const value = Number.parseInt(text.trim(), 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

const DAY = 86_400_000;
/** The first instant after 9999-12-31: later dates lose the four-digit year of the answer. */
const LAST_DAY_END = Date.UTC(10_000, 0, 1);

/**
 * The expected end of a workout: the start plus as many weeks as the prescribed sessions take at
 * the given times per week; '' when any of them is missing, or when the end is no day of the
 * years up to 9999 (stored figures far beyond what the form takes).
 */
export function previsaoDeTermino(
  info: Pick<TreinoInfoRow, 'datainicio' | 'vezessemana' | 'sessoesprescritas'>,
): string {
  const start = /^\d{4}-\d\d-\d\d$/.test(info.datainicio)
    ? Date.parse(`${info.datainicio}T00:00:00Z`)
    : NaN;
  const perWeek = count(info.vezessemana);
  const sessions = count(info.sessoesprescritas);
  if (!Number.isFinite(start) || perWeek === 0 || sessions === 0) return '';
  const end = start + Math.ceil(sessions / perWeek) * 7 * DAY;
  return end < LAST_DAY_END ? new Date(end).toISOString().slice(0, 10) : '';
}

/** Rest written as staff write it, mm:ss, in seconds as the member's page shows it; else as it is. */
export function descansoEmSegundos(descanso: string): string {
  const match = /^\s*(\d{1,3}):([0-5]\d)\s*$/.exec(descanso);
  if (!match) return descanso.trim();
  return String(Number(match[1]) * 60 + Number(match[2]));
}

/** The member's workout as the workouts page reads it: letters, the last one finished, progress. */
export async function ultimoTreino(repos: Repositories, memberId: number) {
  const [numbers, last, info] = await Promise.all([
    repos.treinos.workoutNumbers(memberId),
    repos.treinos.lastFinished(memberId),
    repos.treinos.info(memberId),
  ]);
  const staff = info?.staff_id ? await repos.staff.findById(info.staff_id) : undefined;
  return {
    numbers,
    answer: {
      // Position in the letter list, counted from 0; -1 when none was finished or it is gone.
      ultimo_treino: last === undefined ? -1 : numbers.indexOf(last),
      sessoestreino: count(info?.sessoesprescritas ?? ''),
      sessoesrealizadas: await repos.treinos.sessionsSince(memberId, info?.datainicio ?? ''),
      objetivotreino: info?.objetivo ?? '',
      treinosxsemana: info?.vezessemana ?? '',
      datainiciotreino: info?.datainicio ?? '',
      datafimtreino: info ? previsaoDeTermino(info) : '',
      personalprescreveu: staff?.nome ?? '',
      obstreino: info?.observacoes ?? '',
    },
  };
}
