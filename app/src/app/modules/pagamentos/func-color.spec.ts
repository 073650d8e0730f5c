import { describe, expect, it } from 'vitest';
import { funcColor } from './func-color';

describe('funcColor', () => {
  it('draws exactly "Pago" in green', () => {
    expect(funcColor('Pago')).toBe('#060');
  });

  it.each(['pago', 'PAGO', 'Pago ', ' Pago', 'Em aberto', '', null, undefined])(
    'draws %j in grey',
    (situacao) => {
      expect(funcColor(situacao)).toBe('#333');
    },
  );
});
