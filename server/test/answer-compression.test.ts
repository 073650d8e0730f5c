/*
 * Checks how an answer's encoding is chosen, how its compressed forms are prepared, and how built
 * lists are cached per gym and version. The cache tests pass in build functions that record their
 * runs, which shows when a list was really made and when it was reused.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  bodyFor,
  COMPRESS_THRESHOLD,
  negotiateEncoding,
  prepareAnswer,
} from '../src/lib/answer-compression.js';
import { StaffListCache, type CacheLookup } from '../src/plugins/staff-list-cache.js';

describe('negotiateEncoding', () => {
  // Brotli wins a tie and a higher q value beats it. A q of 0 rules an encoding out even when a
  // wildcard follows, so "br;q=0, *" gives gzip. An unreadable q drops its encoding.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0.8, br;q=0.9', 'br'],
    ['BR', 'br'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0.5, *;q=0.1', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['deflate, zstd', 'identity'],
    ['identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
    ['gzip;q=abc', 'identity'],
  ])('"%s" gets %s', (header, encoding) => {
    expect(negotiateEncoding(header)).toBe(encoding);
  });
});

describe('prepareAnswer', () => {
  it('compresses a long answer both ways, to the same text', async () => {
    const text = JSON.stringify(
      Array.from({ length: 200 }, (_, i) => ({ ra: String(i), nome: `Aluna número ${i}` })),
    );
    const answer = await prepareAnswer(text);
    expect(answer.identity.toString()).toBe(text);
    expect(brotliDecompressSync(answer.br!).toString()).toBe(text);
    expect(gunzipSync(answer.gzip!).toString()).toBe(text);
    // The names repeat heavily, so the Brotli form must come in under a quarter of the text's
    // length.
    expect(answer.br!.length).toBeLessThan(text.length / 4);
    expect(bodyFor(answer, 'br')).toEqual({ body: answer.br, encoding: 'br' });
  });

  it('leaves a short answer as it is, whatever the client takes', async () => {
    // One character under the threshold: no Brotli form is made, and bodyFor falls back to the
    // plain body.
    const answer = await prepareAnswer('x'.repeat(COMPRESS_THRESHOLD - 1));
    expect(answer.br).toBeUndefined();
    expect(bodyFor(answer, 'br')).toEqual({ body: answer.identity, encoding: 'identity' });
  });
});

describe('StaffListCache', () => {
  /** Builds that record each list they make. */
  function builder() {
    const built: string[] = [];
    return {
      built,
      // Naming a text records nothing; it is noted only when the cache calls the inner function.
      build: (text: string) => async () => {
        built.push(text);
        return text;
      },
    };
  }

  it('builds once per version, and once for requests that come while it builds', async () => {
    const lookups: CacheLookup[] = [];
    const cache = new StaffListCache();
    cache.onLookup = (result) => lookups.push(result);
    const { built, build } = builder();

    // All three calls start before the first build ends. The first is a miss, and the other two
    // wait for its result and count as hits.
    const answers = await Promise.all([1, 2, 3].map(() => cache.get(1, 'v1', build('[1]'))));
    expect(answers.map((answer) => answer.identity.toString())).toEqual(['[1]', '[1]', '[1]']);
    // Same version, so this build function must never run.
    await cache.get(1, 'v1', build('[1 again]'));
    const newer = await cache.get(1, 'v2', build('[2]'));

    expect(newer.identity.toString()).toBe('[2]');
    expect(built).toEqual(['[1]', '[2]']);
    expect(lookups).toEqual(['miss', 'hit', 'hit', 'hit', 'miss']);
    expect(cache.stats()).toEqual({ hits: 3, misses: 2, gyms: 1 });
  });

  it('keeps no failed build', async () => {
    const cache = new StaffListCache();
    await expect(
      cache.get(1, 'v1', async () => {
        throw new Error('database gone');
      }),
    ).rejects.toThrow('database gone');
    // The failure must not be remembered: the same gym and version builds again, as a second miss.
    expect((await cache.get(1, 'v1', async () => '[]')).identity.toString()).toBe('[]');
    expect(cache.stats().misses).toBe(2);
  });

  it('keeps the lists of the gyms asked for last', async () => {
    const cache = new StaffListCache(2);
    const { built, build } = builder();
    await cache.get(1, 'v', build('gym 1'));
    await cache.get(2, 'v', build('gym 2'));
    // A hit, but it also makes gym 1 more recent than gym 2, so gym 3 pushes out gym 2 from a
    // cache of two.
    await cache.get(1, 'v', build('gym 1'));
    await cache.get(3, 'v', build('gym 3'));
    // Gym 2 was asked for longest ago: it is made again, and gym 1 is not.
    await cache.get(1, 'v', build('gym 1'));
    await cache.get(2, 'v', build('gym 2'));
    expect(built).toEqual(['gym 1', 'gym 2', 'gym 3', 'gym 2']);
    expect(cache.stats().gyms).toBe(2);
  });
});
