/*
 * Checks the arithmetic behind the proposed letter and the progress bar with plain tables of
 * inputs and results, without Angular.
 */
import { describe, expect, it } from 'vitest';
import { progressFraction, proposedIndex, readUltimoTreino } from './letra-proposta';

describe('readUltimoTreino', () => {
  // An empty text must give null, because `Number('')` is 0 and would name the first letter. -7
  // passes through, since `proposedIndex` is what judges the range.
  it.each([
    [0, 0],
    [2, 2],
    [-1, -1],
    ['-1', -1],
    ['2', 2],
    [' 1 ', 1],
    [1.9, 1],
    ['1.5', 1],
    [-1.5, -1],
    [-7, -7],
    ['', null],
    ['B', null],
    ['1a', null],
    [null, null],
    [undefined, null],
    [true, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [[1], null],
  ])('reads %j as %j', (value, expected) => {
    expect(readUltimoTreino(value)).toBe(expected);
  });
});

describe('proposedIndex', () => {
  // Position 2 of 3 gives 2 + 1 = 3, which is past the end and wraps to 0.
  it.each([
    ['after A, B', 0, 3, 1],
    ['after B, C', 1, 3, 2],
    ['after the last, the first', 2, 3, 0],
    ['beyond the letters, the first', 7, 3, 0],
    ['nothing finished yet, the first', -1, 3, 0],
    ['below -1, the first', -2, 3, 0],
    ['no position, the first', null, 3, 0],
    ['one letter after nothing', -1, 1, 0],
    ['one letter after itself', 0, 1, 0],
    ['no letters, none', 0, 0, -1],
    ['no letters and no position, none', null, 0, -1],
  ])('%s', (_case, ultimo, count, expected) => {
    expect(proposedIndex(ultimo, count)).toBe(expected);
  });
});

describe('progressFraction', () => {
  // 15 of 12 would be 1.25 and is capped at 1.
  it.each([
    [3, 12, 0.25],
    [0, 12, 0],
    [12, 12, 1],
    [15, 12, 1],
    [3, 0, 0],
    [3, undefined, 0],
    [undefined, 12, 0],
    ['6', '12', 0.5],
  ])('%j of %j fills %j', (done, prescribed, expected) => {
    expect(progressFraction(done, prescribed)).toBe(expected);
  });
});
