/*
 * Checks that texts pass unchanged and numbers never show an exponent.
 */
import { asReceived } from './as-received';

describe('asReceived', () => {
  // For 1.5e-7 the digits are "15" and the point lands at -6, hence six zeros before them.
  it.each([
    ['Segunda', 'Segunda'],
    [' 7h ', ' 7h '],
    ['72.50', '72.50'],
    [72.5, '72.5'],
    [0, '0'],
    [-0, '0'],
    [-3.25, '-3.25'],
    [123456789.123, '123456789.123'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e22, '-25000000000000000000000'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (value, expected) => {
    expect(asReceived(value)).toBe(expected);
  });
});
