/** The status colour: dark green for exactly "Pago", dark grey for anything else. */
export function funcColor(situacao: unknown): string {
  return situacao === 'Pago' ? '#060' : '#333';
}
