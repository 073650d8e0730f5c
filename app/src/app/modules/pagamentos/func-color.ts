/**
 * The status colour: dark green for exactly "Pago", dark grey for anything else. On the dark
 * scheme the same meaning in light green and light grey, which read on its dark cards.
 */
export function funcColor(situacao: unknown, dark = false): string {
  const paid = situacao === 'Pago';
  if (dark) return paid ? '#5cd65c' : '#c8c8c8';
  return paid ? '#060' : '#333';
}
