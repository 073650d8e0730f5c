/*
 * Checks the plain functions behind a workout item: its starting values, when it counts as
 * complete, the letter of its workout number, the choices the catalogue offers, and the request
 * body that carries ids in place of descriptions. The item cases start from one filled record, the
 * lookup cases from one small catalogue in which a name occurs under two groups, so that the order
 * of the lookups shows in the ids.
 */
import { describe, expect, it } from 'vitest';
import { ExercicioCatalogo, exercicioChoices, grupoChoices } from './exercicio-catalogo';
import { infoTreinoOf } from './info-treino';
import { TreinoItem, complete, letraTreino, novoTreinoItem } from './treino-item';
import { itemBody } from './treino-item-body';

/**
 * Passes `complete` as it stands. `fields` is spread last, so a case overrides just the keys it
 * names, even with an empty text or 0.
 */
const filled = (fields: Partial<TreinoItem>): TreinoItem => ({
  ...novoTreinoItem('1001'),
  letra: 'B',
  grupo: 'Costas',
  exercicio: 'Remada baixa',
  sessoes: '3',
  repeticoes: '12',
  descanso: '00:45',
  ordem: 1,
  ...fields,
});

const entry = (grupoid: number, grupodesc: string, exercicioid: number, exerciciodesc: string) => ({
  grupoid,
  grupodesc,
  exercicioid,
  exerciciodesc,
});
// "Crucifixo inverso" is under Costas and under Ombros; Ombros comes last.
const CATALOGO: ExercicioCatalogo[] = [
  entry(2, 'Costas', 20, 'Remada baixa'),
  entry(2, 'Costas', 21, 'Crucifixo inverso'),
  entry(4, 'Ombros', 40, 'Elevação lateral'),
  entry(4, 'Ombros', 41, 'Crucifixo inverso'),
];

describe('the workout item rules', () => {
  // Compares entries rather than objects, because `toEqual` on two objects would not notice a
  // changed key order. The numeric `ra` must also stay a number.
  it('starts a new record with every key, in order, at its starting value', () => {
    expect(Object.entries(novoTreinoItem(1007))).toEqual([
      ['id', ''],
      ['ra', 1007],
      ['letra', ''],
      ['grupo', ''],
      ['exercicio', ''],
      ['sessoes', ''],
      ['repeticoes', ''],
      ['descanso', ''],
      ['ordem', 0],
      ['observacao', ''],
      ['carga', ''],
    ]);
  });

  // The mapped rows empty one required text at a time, so a field dropped from the check fails
  // under its own name. A single blank differs from the empty text and therefore passes.
  it.each<[string, Partial<TreinoItem>, boolean]>([
    ['every field set, ordem 1, no note or load', {}, true],
    ['every text filled but ordem still 0', { ordem: 0, observacao: 'x', carga: 'y' }, false],
    ['a field holding only blanks', { sessoes: ' ' }, true],
    ...(['letra', 'grupo', 'exercicio', 'sessoes', 'repeticoes', 'descanso'] as const).map(
      (key): [string, Partial<TreinoItem>, boolean] => [`${key} empty`, { [key]: '' }, false],
    ),
  ])('complete: %s gives %s', (_, fields, expected) => {
    expect(complete(filled(fields))).toBe(expected);
  });

  // 0 hits the empty entry that heads the letter table, while 11 and -1 find no entry and fall
  // back to "". 1.5 and the text '1' are turned away before the lookup.
  it.each([
    [1, 'A'],
    [2, 'B'],
    [10, 'J'],
    [0, ''],
    [11, ''],
    [-1, ''],
    [1.5, ''],
    [undefined, ''],
    ['1', ''],
  ])('letraTreino(%j) is %j', (treino, letra) => {
    expect(letraTreino(treino)).toBe(letra);
  });

  it('offers each group once where it first occurs, and no empty one', () => {
    const catalogo = [
      entry(1, 'X', 1, 'a'),
      entry(0, '', 2, 'b'),
      entry(2, 'Y', 3, 'c'),
      entry(1, 'X', 4, 'd'),
    ];
    // X stands at positions 0 and 3 and keeps the first, ahead of Y; the entry with an empty
    // description is left out.
    expect(grupoChoices(catalogo)).toEqual(['X', 'Y']);
    expect(grupoChoices([])).toEqual([]);
  });

  it.each([
    ['Ombros', ['Elevação lateral', 'Crucifixo inverso']],
    ['Costas', ['Remada baixa', 'Crucifixo inverso']],
    ['costas', []],
    ['', []],
  ])('offers the exercises of group %j', (grupo, choices) => {
    expect(exercicioChoices(CATALOGO, grupo)).toEqual(choices);
  });

  // Group and exercise are resolved separately. Ombros with "Remada baixa" sends 4 and 20: the
  // group has no such exercise, so the whole catalogue decides. "Peito" matches no group and stays
  // text, and the search from the end of the catalogue then meets 41 before 21.
  it.each([
    ['a name found in two groups, first group chosen', 'Costas', 'Crucifixo inverso', 2, 21],
    ['a name found in two groups, last group chosen', 'Ombros', 'Crucifixo inverso', 4, 41],
    ['a unique name', 'Costas', 'Remada baixa', 2, 20],
    ['a name the chosen group lacks', 'Ombros', 'Remada baixa', 4, 20],
    ['a group typed by hand', 'Peito', 'Crucifixo inverso', 'Peito', 41],
    ['descriptions matching nothing', 'Pernas', 'Agachamento', 'Pernas', 'Agachamento'],
    ['a different letter case', 'costas', 'remada baixa', 'costas', 'remada baixa'],
  ])('sends %s with ids', (_, grupo, exercicio, grupoSent, exercicioSent) => {
    const item = filled({ grupo, exercicio });
    const body = itemBody(item, CATALOGO);
    expect([body.grupo, body.exercicio]).toEqual([grupoSent, exercicioSent]);
    // The item must keep its descriptions, since the ids belong in the copy alone.
    expect([item.grupo, item.exercicio]).toEqual([grupo, exercicio]);
  });

  it('keeps every key of a listed item in its body, the new record’s id empty', () => {
    // `treino` and `extra` are not among a new record's keys, so they show that the body takes
    // over whatever the item carries.
    const listed = { ...filled({ id: 7 }), treino: 2, extra: 'kept' };
    expect(itemBody(listed, CATALOGO)).toEqual({ ...listed, grupo: 2, exercicio: 20 });
    expect(itemBody(filled({}), CATALOGO)).toMatchObject({ id: '', ordem: 1, carga: '' });
  });

  it('makes the workout information of the five keys only', () => {
    const answer = {
      ra: '1001',
      objetivo: 'Força',
      vezessemana: 3,
      sessoesprescritas: '36',
      datainicio: '2017-03-05',
      observacoes: 'dropped',
      staff: 'dropped',
    };
    // `toEqual` fails on a surplus key that has a value, so `observacoes` and `staff` must really
    // be gone.
    expect(infoTreinoOf(answer, '1001')).toEqual({
      ra: '1001',
      objetivo: 'Força',
      vezessemana: 3,
      sessoesprescritas: '36',
      datainicio: '2017-03-05',
    });
    // A student without information yet: the RA asked for, empty fields, no date.
    expect(infoTreinoOf({ objetivo: '' }, '1007')).toEqual({
      ra: '1007',
      objetivo: '',
      vezessemana: '',
      sessoesprescritas: '',
      datainicio: null,
    });
  });
});
