/*
 * Checks that ids, numbers or texts, join in list order, each followed by a comma.
 */
import { sortText } from './treino-order';

describe('sortText', () => {
  it.each([
    [[7, 9, 4], '7,9,4,'],
    [['a1', 'b2'], 'a1,b2,'],
    [[], ''],
  ])('%j gives %j', (ids, expected) => {
    expect(sortText(ids.map((id) => ({ id })))).toBe(expected);
  });
});
