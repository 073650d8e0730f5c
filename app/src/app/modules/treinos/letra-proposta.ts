/**
 * The position (from 0) of the letter finished last, as `ultimo_treino` gives it: the integer
 * part of a number, or of a text that holds one. Anything else is no position at all.
 */
export function readUltimoTreino(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? Math.trunc(number) : null;
}

/**
 * The letter the page proposes: the one after the letter finished last, wrapping to the first
 * after the last letter. No position, or one below -1, proposes the first letter; no letters,
 * none (-1).
 */
export function proposedIndex(ultimo: number | null, count: number): number {
  if (count <= 0) return -1;
  if (ultimo === null || ultimo < -1) return 0;
  return ultimo + 1 < count ? ultimo + 1 : 0;
}

/** The bar's filled share, 0 to 1; nothing prescribed shows an empty bar. */
export function progressFraction(done: unknown, prescribed: unknown): number {
  const value = Number(done);
  const max = Number(prescribed);
  if (!Number.isFinite(value) || !Number.isFinite(max) || max <= 0 || value <= 0) return 0;
  return Math.min(value / max, 1);
}
