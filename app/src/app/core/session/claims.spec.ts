/*
 * Pins down how a token becomes claims and how claims become the stored gym record.
 * `tokenWithClaims` builds the readable tokens, so encoder and decoder are checked against each
 * other, while the broken ones are written by hand.
 */
import { describe, expect, it } from 'vitest';
import { authDataFromClaims, decodeClaims } from './claims';
import { tokenWithClaims } from './token-testing';

describe('decodeClaims', () => {
  const claims = {
    type: 'aluno',
    user: { ra: 1001 },
    academia: {
      nome: 'Academia São João',
      logotipo: 'https://x/logo.png',
      imagem: 'https://x/i.png',
    },
    pad: '?>?', // turns into "-" and "_" in base64url
  };

  it.each([false, true])('reads UTF-8 claims with padding %s', (padded) => {
    expect(decodeClaims(tokenWithClaims(claims, padded))).toEqual(claims);
  });

  // The first three stop at the missing second segment: 'abc' splits into one part. The others
  // fail later, in `atob`, in `JSON.parse`, at the array check and in the strict UTF-8 decoder.
  it.each([
    ['no token', undefined],
    ['empty text', ''],
    ['one segment', 'abc'],
    ['not base64', 'a.@@@@.c'],
    ['not JSON', `a.${btoa('not json')}.c`],
    ['JSON that is no object', `a.${btoa('[1,2]')}.c`],
    ['invalid UTF-8', `a.${btoa('\xff\xfe{}')}.c`],
  ])('gives null for %s', (_case, token) => {
    expect(decodeClaims(token)).toBeNull();
  });
});

describe('authDataFromClaims', () => {
  it('keeps the key order of the stored record', () => {
    const data = authDataFromClaims({
      academia: { imagem: 'i', logotipo: 'l', nome: 'n' },
      user: { ra: '1001' },
    });
    // Compared as text because `toEqual` ignores key order; the claims above come in another order
    // on purpose.
    expect(JSON.stringify(data)).toBe(
      '{"ra":"1001","nomeacademia":"n","logoacademia":"l","imagemacademia":"i"}',
    );
  });

  it.each([
    [
      'no academia.imagem',
      { user: { ra: 7 }, academia: { nome: 'n', logotipo: 'l' } },
      '{"ra":7,"nomeacademia":"n","logoacademia":"l"}',
    ],
    ['no user', { academia: { nome: 'n' } }, '{"nomeacademia":"n"}'],
    ['no user nor academia', { type: 'aluno' }, '{}'],
    ['academia that is no object', { academia: 'x', user: null }, '{}'],
  ])('leaves out what the token lacks: %s', (_case, claims, json) => {
    // The text also shows that a missing claim adds no key. The cast lets malformed claims past
    // the type check.
    expect(JSON.stringify(authDataFromClaims(claims as never))).toBe(json);
  });
});
