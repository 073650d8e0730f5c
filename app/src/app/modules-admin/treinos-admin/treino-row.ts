/**
 * A row's colour by its letter: B and D light teal, so that consecutive letters alternate. On the
 * dark scheme the others take the dark list's colour and B and D a dark teal.
 */
export function getColor(letra: unknown, dark = false): string {
  const teal = letra === 'B' || letra === 'D';
  if (dark) return teal ? '#0f2e2b' : '#1e1e1e';
  return teal ? '#e0f2f1' : '#fff';
}

/** Sets and repetitions as a row shows them: three sets of twelve read "3x 12". */
export function seriesText(sessoes: unknown, repeticoes: unknown): string {
  return `${textOf(sessoes)}x ${textOf(repeticoes)}`;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
