/*
 * Pins down the staff's student search, which looks for the filter inside a record's lower-cased
 * JSON text. Matching one record, searching a list and reading from a prepared index must all
 * agree.
 */
import { describe, expect, it } from 'vitest';
import {
  SearchTextIndex,
  indexSearchTexts,
  matchesSearch,
  searchRecords,
  searchTextOf,
} from './aluno-filter';

/**
 * The records differ on purpose: `ra` is text here, a number in the next one, and comes after
 * `nome` in the third, all of which shows in the JSON text.
 */
const maria = { ra: '1001', nome: 'Maria Aparecida Souza', plano: 'Mensal' };
const joao = { ra: 1002, nome: 'João Pedro', modalidade: 'Musculação' };
const ana = { nome: 'Ana "Aninha" Lima', ra: '1003' };

describe('matchesSearch', () => {
  // As the whole JSON is searched, field names match too: 'nome' finds every record that has the
  // field. Accents count, so 'Joao' misses 'João', and quotes inside a name are found only in
  // their escaped form.
  it.each([
    ['MARIA', maria, true],
    ['aparecida souza', maria, true],
    ['Joao', joao, false],
    ['joão', joao, true],
    ['JOÃO', joao, true],
    ['musculação', joao, true],
    ['nome', maria, true],
    ['nome', joao, true],
    ['"ra":1002', joao, true],
    ['"ra":"1002"', joao, false],
    ['"ra":"1001","nome"', maria, true],
    ['"aninha"', ana, false],
    ['\\"aninha\\"', ana, true],
    ['', maria, true],
    ['silva', maria, false],
  ])('%j against %j → %s', (filter, record, expected) => {
    expect(matchesSearch(record, filter)).toBe(expected);
    // The same case again with a prepared index, which must not change the answer.
    expect(matchesSearch(record, filter, indexSearchTexts([record]))).toBe(expected);
  });

  it.each([null, undefined])('passes no absent record (%s), not even with an empty filter', (r) => {
    expect(matchesSearch(r, '')).toBe(false);
  });

  it('reads the indexed text, computed once', () => {
    const record = { ra: '7', nome: 'Carla' };
    const texts = indexSearchTexts([record]);
    // Renamed after indexing: the index still answers with 'carla', while `searchTextOf` builds
    // the text afresh and gives 'renata'.
    record.nome = 'Renata';
    expect(matchesSearch(record, 'carla', texts)).toBe(true);
    expect(searchTextOf(record)).toBe('{"ra":"7","nome":"renata"}');
  });
});

describe('searchRecords', () => {
  it('keeps the order and meaning of the one-record filter', () => {
    const records = [maria, joao, ana];
    const texts = records.map(searchTextOf);
    for (const filter of ['MARIA', 'nome', '"ra":1002', 'a', 'silva', '']) {
      expect(searchRecords(records, texts, filter)).toEqual(
        records.filter((record) => matchesSearch(record, filter)),
      );
    }
  });
});

describe('SearchTextIndex', () => {
  it('computes the texts a slice at a time, in order, and all of them when asked', () => {
    const records = [maria, joao, ana];
    const index = new SearchTextIndex(records);
    // True means records remain: two of the three are done, so `ana` has no text yet. `all()`
    // completes the rest, after which the same call returns false.
    expect(index.indexMore(2)).toBe(true);
    expect(index.byRecord.get(joao)).toBe(searchTextOf(joao));
    expect(index.byRecord.has(ana)).toBe(false);
    expect(index.all()).toEqual(records.map(searchTextOf));
    expect(index.indexMore(2)).toBe(false);
    expect(new SearchTextIndex([]).indexMore(500)).toBe(false);
  });
});
