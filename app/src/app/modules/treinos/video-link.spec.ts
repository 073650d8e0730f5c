/*
 * Tests that values put into a video URL come back unchanged on the video page, and when a row
 * gets an icon or a link. `row` builds a complete exercise that each case overrides, `videoUrl`
 * turns it into a URL, and `arrival` takes that URL back through Angular's own parser and
 * `decodeVideoSegment`.
 */
import { DefaultUrlSerializer } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { ExercicioTreino } from '../../services/records/exercicio-treino';
import { decodeVideoSegment, showsVideoIcon, videoUrl } from './video-link';

const row = (fields: Partial<ExercicioTreino>): ExercicioTreino => ({
  grupo: 'Peito',
  descricao: 'Supino reto',
  series: 3,
  repeticoes: 12,
  descanso: 60,
  carga: '20kg',
  obs: '',
  exemplo: 'rT7DgCr-3pg',
  ...fields,
});

/** What the video page reads: the router's own parse of the URL, then the page's decoding. */
function arrival(url: string): string[] {
  const segments = new DefaultUrlSerializer().parse(url).root.children['primary']?.segments ?? [];
  expect(segments.slice(0, 2).map((s) => s.path)).toEqual(['treinos', 'treino-video']);
  // Catches a value that splits or vanishes: a raw "/" in "Peito / Ombro" would make a sixth
  // segment.
  expect(segments).toHaveLength(5);
  return segments.slice(2).map((s) => decodeVideoSegment(s.path));
}

describe('the video link', () => {
  it.each([
    ['plain words', 'Peito', 'Supino reto'],
    ['accents', 'Glúteos', 'Elevação pélvica'],
    ['a slash', 'Peito / Ombro', 'Supino 45°/inclinado'],
    ['parentheses and a semicolon', 'Costas (dorsal)', 'Remada; pegada (neutra)'],
    ['URL characters', 'a?b#c&d=e', '100% + 50%'],
    ['an empty group', '', 'Prancha'],
    ['an empty exercise', 'Abdômen', ''],
    ['a leading tilde', '~', '~~Agachamento'],
  ])('carries %s to the video page unchanged', (_case, grupo, descricao) => {
    // For the group "~" the URL carries "~~", and decoding drops one tilde; an empty group travels
    // as a single "~".
    const url = videoUrl(row({ grupo, descricao, exemplo: 'a-B_9' }));
    expect(url).not.toBeNull();
    expect(arrival(url as string)).toEqual(['a-B_9', grupo, descricao]);
  });

  it('leaves plain values readable in the URL', () => {
    expect(videoUrl(row({ grupo: 'Peito', descricao: 'Supino reto' }))).toBe(
      '/treinos/treino-video/rT7DgCr-3pg/Peito/Supino%20reto',
    );
  });

  it.each([
    ['null', { exemplo: null }, false, null],
    ['empty', { exemplo: '' }, false, null],
    ['absent', { exemplo: undefined }, true, null],
    [
      'an id',
      { exemplo: 'rT7DgCr-3pg' },
      true,
      '/treinos/treino-video/rT7DgCr-3pg/Peito/Supino%20reto',
    ],
  ])('with exemplo %s: icon %j, link %j', (_case, fields, icon, url) => {
    const exercise = row(fields);
    // Spreading `{ exemplo: undefined }` leaves the key present with no value, so it is deleted to
    // test a row that truly lacks it.
    if (!('exemplo' in fields) || fields.exemplo === undefined) delete exercise.exemplo;
    expect(showsVideoIcon(exercise)).toBe(icon);
    expect(videoUrl(exercise)).toBe(url);
  });
});
