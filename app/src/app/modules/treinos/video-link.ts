import { ExercicioTreino } from '../../services/records/exercicio-treino';

/** Stands for an empty value, which the route cannot take as a segment of its own. */
const EMPTY = '~';

/** The video icon shows unless the row says it has no video; a row without the key shows it. */
export function showsVideoIcon(row: Pick<ExercicioTreino, 'exemplo'>): boolean {
  return row.exemplo !== '' && row.exemplo !== null;
}

/**
 * One value as one path segment that reaches the video page unchanged: every character but
 * the unreserved ones percent-encoded (the router reads parentheses as outlets), and an empty
 * value as "~". A value that begins with "~" gets one more in front, so both read back exactly.
 */
export function encodeVideoSegment(value: string): string {
  const escaped = value === '' ? EMPTY : value.startsWith(EMPTY) ? EMPTY + value : value;
  return encodeURIComponent(escaped).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A segment as the router hands it back (percent-decoded), returned to the value sent. */
export function decodeVideoSegment(segment: string | null): string {
  if (segment === null || segment === EMPTY) return '';
  return segment.startsWith(EMPTY) ? segment.slice(EMPTY.length) : segment;
}

/** The video page's URL for a row, or null when the row has no video. */
export function videoUrl(row: ExercicioTreino): string | null {
  const id = textOf(row.exemplo);
  if (id === '') return null;
  const segments = [id, textOf(row.grupo), textOf(row.descricao)].map(encodeVideoSegment);
  return ['/treinos', 'treino-video', ...segments].join('/');
}

/** Values are texts, though the server may send a number or nothing. */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
