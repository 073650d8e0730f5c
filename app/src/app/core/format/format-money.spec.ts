/*
 * Checks the amounts `formatMoney` accepts and the values it turns into empty text.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { formatMoney } from './format-money';

// Needed before any call, since formatting uses the data of locale "pt".
registerLocaleData(localePt);

describe('formatMoney', () => {
  it.each([
    [89.9, 'R$ 89,90'],
    [0, 'R$ 0,00'],
    ['120.00', 'R$ 120,00'],
    [' 89.9 ', 'R$ 89,90'],
    [1234567.5, 'R$ 1.234.567,50'],
    [0.5, 'R$ 0,50'],
    [-15, '-R$ 15,00'],
  ])('%j reads %j (plain spaces only)', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  // "12abc" must not be read as 12, and "89,90" is refused because input takes a decimal point
  // only.
  it.each([null, undefined, '', 'abc', '12abc', '89,90', Number.NaN, Number.POSITIVE_INFINITY, {}])(
    'shows nothing for %j',
    (value) => {
      expect(formatMoney(value)).toBe('');
    },
  );
});
