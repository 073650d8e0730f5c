/** A row's colour by its letter: B and D light teal, so that consecutive letters alternate. */
export function getColor(letra: unknown): string {
  return letra === 'B' || letra === 'D' ? '#e0f2f1' : '#fff';
}

/** Sets and repetitions as a row shows them: three sets of twelve read "3x 12". */
export function seriesText(sessoes: unknown, repeticoes: unknown): string {
  return `${textOf(sessoes)}x ${textOf(repeticoes)}`;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
