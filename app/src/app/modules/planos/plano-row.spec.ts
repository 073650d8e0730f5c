/*
 * Checks which date planoRow puts on a card: the due date when there is one, otherwise the start.
 */
import { describe, expect, it } from 'vitest';
import { planoRow } from './plano-row';

describe('planoRow', () => {
  const plano = { id: 7, modalidade: 'Natação', planopagamento: 'Mensal', valor: 89.9 };

  it.each([
    [
      'the due date when the answer has it',
      { datainicio: '2024-01-05', datavencimentoplano: '2025-01-05' },
      '2025-01-05',
    ],
    ['the start without a due date', { datainicio: '2024-01-05' }, '2024-01-05'],
    [
      'the start when the due date is null',
      { datainicio: '2024-01-05', datavencimentoplano: null },
      '2024-01-05',
    ],
  ])('dates the card with %s, and reads "Ativo"', (_case, dates, expected) => {
    // toEqual compares the whole row, so the two source dates must not be carried along beside
    // vencimento.
    expect(planoRow({ ...plano, ...dates })).toEqual({
      id: 7,
      modalidade: 'Natação',
      planopagamento: 'Mensal',
      valor: 89.9,
      vencimento: expected,
      ativo: 'Ativo',
    });
  });
});
