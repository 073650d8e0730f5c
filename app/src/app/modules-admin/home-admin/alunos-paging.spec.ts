/*
 * Checks the paging arithmetic with tables of sizes and limits, including empty lists and ones
 * shorter than a page.
 */
import { describe, expect, it } from 'vitest';
import { isNearEnd, takeFront } from './alunos-paging';

describe('takeFront', () => {
  it.each([
    [120, 50, 50, 70],
    [70, 25, 25, 45],
    [20, 25, 20, 0],
    [0, 50, 0, 0],
  ])('from %i records taking %i gives %i and leaves %i', (size, count, taken, left) => {
    const source = Array.from({ length: size }, (_, i) => i);
    const result = takeFront(source, count);
    expect(result.taken).toEqual(source.slice(0, taken));
    expect(result.rest).toEqual(source.slice(taken));
    expect(result.rest).toHaveLength(left);
    expect(source).toHaveLength(size);
  });
});

describe('isNearEnd', () => {
  // The margin is five rows: with 50, the threshold is 45, so 44 fails. Shorter lists have a
  // threshold of zero or less and pass at once.
  it.each([
    [50, 50, true],
    [45, 50, true],
    [44, 50, false],
    [0, 0, true],
    [3, 3, true],
  ])('rendered to %i of %i rows → %s', (end, length, expected) => {
    expect(isNearEnd(end, length)).toBe(expected);
  });
});
