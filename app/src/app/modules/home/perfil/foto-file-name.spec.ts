/*
 * Pins the photo's file name for text and numeric RAs alike, and checks that the temporary-file
 * name check returns it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { checkFileName } from '../../../core/device/temp-files';
import { fotoFileName } from './foto-file-name';

describe('fotoFileName', () => {
  it.each([
    ['1001', 1_700_000_000_123, '1001-1700000000123.jpg'],
    [1001, 1_700_000_000_123, '1001-1700000000123.jpg'],
    ['A-77', 5, 'A-77-5.jpg'],
  ])('RA %j at %i ms is %s, a plain file name', (ra, now, name) => {
    expect(fotoFileName(ra, now)).toBe(name);
    expect(checkFileName(fotoFileName(ra, now))).toBe(name);
  });

  it('differs for two photos a second apart', () => {
    // 1001-1000.jpg against 1001-2000.jpg: the time alone tells them apart.
    expect(fotoFileName('1001', 1_000)).not.toBe(fotoFileName('1001', 2_000));
  });
});
