/*
 * Checks the grouping of timetable rows through a table of cases: empty input, alternating keys,
 * order of first appearance and exact comparison of keys. The rows are grouped by modality, and
 * the result is reduced to keys and start times before it is compared.
 */
import { describe, expect, it } from 'vitest';
import { Horario } from '../../services/records/horario';
import { groupHorarios } from './group-horarios';

/**
 * The start time serves as the row's label and shows its place in the answer.
 */
const row = (modalidade: string, horainicio: string): Horario => ({
  modalidade,
  diasemana: 'Segunda',
  horainicio,
  horafim: '',
  professor: '',
});

/** Each group as its key and the start times of its rows. */
const shape = (rows: Horario[]) =>
  groupHorarios(rows, (r) => r.modalidade).map((g) => [
    g.modalidade,
    g.rows.map((r) => r.horainicio),
  ]);

describe('groupHorarios', () => {
  it.each([
    ['no rows, no groups', [], []],
    [
      'alternating modalities: two groups, rows in answer order',
      [row('Yoga', '1'), row('Spinning', '2'), row('Yoga', '3'), row('Spinning', '4')],
      [
        ['Yoga', ['1', '3']],
        ['Spinning', ['2', '4']],
      ],
    ],
    [
      'groups in order of first appearance, not sorted',
      [row('Zumba', '1'), row('Abdominal', '2'), row('Muay Thai', '3'), row('Abdominal', '4')],
      [
        ['Zumba', ['1']],
        ['Abdominal', ['2', '4']],
        ['Muay Thai', ['3']],
      ],
    ],
    [
      'keys compared exactly: case, accents and blanks apart',
      [
        row('Natação', '1'),
        row('natação', '2'),
        row('Natacao', '3'),
        row('Natação ', '4'),
        row('Natação', '5'),
      ],
      [
        ['Natação', ['1', '5']],
        ['natação', ['2']],
        ['Natacao', ['3']],
        ['Natação ', ['4']],
      ],
    ],
  ])('%s', (_case, rows, expected) => {
    // Both sides are arrays, so the order of groups and rows is checked too. In the last case rows
    // 1 and 5 share a group, while a trailing blank keeps row 4 apart.
    expect(shape(rows)).toEqual(expected);
  });
});
