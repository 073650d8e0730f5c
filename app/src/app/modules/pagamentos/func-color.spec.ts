/*
 * Pins funcColor to an exact match on "Pago" in both schemes.
 */
import { describe, expect, it } from 'vitest';
import { funcColor } from './func-color';

describe('funcColor', () => {
  it('draws exactly "Pago" in green', () => {
    expect(funcColor('Pago')).toBe('#060');
  });

  // Case and surrounding spaces count, so near misses such as "Pago " stay grey, as do missing
  // values.
  it.each(['pago', 'PAGO', 'Pago ', ' Pago', 'Em aberto', '', null, undefined])(
    'draws %j in grey',
    (situacao) => {
      expect(funcColor(situacao)).toBe('#333');
    },
  );

  it('keeps green for "Pago" and grey for the rest on the dark scheme, light enough to read', () => {
    expect(['Pago', 'pago', null].map((situacao) => funcColor(situacao, true))).toEqual([
      '#5cd65c',
      '#c8c8c8',
      '#c8c8c8',
    ]);
  });
});
