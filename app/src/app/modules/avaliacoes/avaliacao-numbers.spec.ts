/*
 * Pins down how loosely typed measurements become numbers, then chart slices and perimeter rows.
 * The first group feeds single values to leadingDecimal; the second runs whole records through
 * composicaoOf and perimetrosOf, where an unreadable value loses its slice but keeps its row.
 */
import { describe, expect, it } from 'vitest';
import { Avaliacao } from '../../services/records/avaliacao';
import {
  PERIMETROS,
  cmText,
  composicaoOf,
  leadingDecimal,
  perimetrosOf,
} from './avaliacao-numbers';

describe('leadingDecimal', () => {
  it.each([
    [38, 38],
    [35.5, 35.5],
    [0, 0],
    [-0, 0],
    ['38.0', 38],
    ['35,5', 35],
    ['  40 cm', 40],
    ['\t-2.5kg', -2.5],
    ['+7', 7],
    ['.5', 0.5],
    ['7.', 7],
    ['1e3', 1000],
    ['1.5E-2x', 0.015],
    ['2e', 2],
    ['12abc', 12],
    [1e21, 1e21],
  ])('%j reads %d', (value, expected) => {
    // toBe compares with Object.is, so the -0 case passes only if the result is positive zero.
    expect(leadingDecimal(value)).toBe(expected);
  });

  it.each([
    'abc',
    '',
    ' ',
    '.',
    '-',
    'e5',
    ',5',
    'Infinity',
    '1e999',
    null,
    undefined,
    true,
    {},
    [3],
  ])('%j is not a number', (value) => {
    // '1e999' fits the pattern but converts to Infinity, which the finite check turns into NaN.
    expect(leadingDecimal(value)).toBeNaN();
  });
});

describe('composition and perimeters', () => {
  const base: Avaliacao = {
    id: 1,
    dataavaliacao: '2024-05-02',
    pesomuscular: '30,4',
    pesogordura: 0,
    pesoresidual: null,
    pessoosseo: 4.3,
  };

  it('keeps the slice order, a zero slice, and leaves out what is not a number', () => {
    // '30,4' stops at the comma and reads 30; the null residual weight is dropped.
    expect(composicaoOf(base)).toEqual([
      { tipo: 'Massa Muscular', pct: 30 },
      { tipo: 'Gordura', pct: 0 },
      { tipo: 'Peso Ósseo', pct: 4.3 },
    ]);
  });

  it('lists the eighteen perimeters in order, with the parsed number in cm', () => {
    const avaliacao: Avaliacao = {
      ...base,
      bracorelaxadod: '38.0',
      bracorelaxadoe: 0,
      bracocontraidod: 35.5,
      bracocontraidoe: '35,5',
      antebracod: 'n/d',
    };
    const rows = perimetrosOf(avaliacao);
    expect(rows.map((row) => row.tipo)).toEqual(PERIMETROS.map(([tipo]) => tipo));
    expect(rows[14]?.tipo).toBe('Toráx');
    // 'n/d' and the absent antebracoe both read NaN, hence the two empty texts.
    expect(rows.slice(0, 6).map((row) => cmText(row.cm))).toEqual([
      '38 cm',
      '0 cm',
      '35.5 cm',
      '35 cm',
      '',
      '',
    ]);
  });
});
