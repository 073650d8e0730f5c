import { Type, type Static } from '@sinclair/typebox';

/** The largest id the id columns hold: they are 32-bit integers on PostgreSQL. */
export const MAX_ID = 2_147_483_647;

/** The whole numbers from 0 to MAX_ID, written without leading zeros, digit by digit. */
const UP_TO_MAX_ID = [
  '[0-9]{1,9}',
  '1[0-9]{9}',
  '20[0-9]{8}',
  '21[0-3][0-9]{7}',
  '214[0-6][0-9]{6}',
  '2147[0-3][0-9]{5}',
  '21474[0-7][0-9]{4}',
  '214748[0-2][0-9]{3}',
  '2147483[0-5][0-9]{2}',
  '21474836[0-3][0-9]',
  '214748364[0-7]',
].join('|');

/**
 * A record's id in the path: digits only, at most MAX_ID, so that anything else is a 400 and
 * never a lookup (PostgreSQL would refuse a larger number with an error).
 */
export const IdParam = Type.Object({
  id: Type.String({ maxLength: 15, pattern: `^0*(?:${UP_TO_MAX_ID})$` }),
});
export type IdParam = Static<typeof IdParam>;
