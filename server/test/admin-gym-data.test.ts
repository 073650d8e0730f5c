/*
 * Runs the imports of a gym's own data (exercise catalogue, quick workouts, classes and timetable)
 * against one server and one gym, 4001, and checks both the printed report and the stored rows.
 * The tests build on each other and must run in their order: quick workouts need the exercises
 * that the catalogue tests store, and each second run counts its changes against what the run
 * before it left. Expected counts such as "4 unchanged" therefore hold only after the earlier
 * tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayIn, timeIn } from '../src/lib/gym-calendar.js';
import type { TestApp } from './helpers.js';
import { admin, changedSample, sample, scratchFile, startEmptyServer } from './admin-helpers.js';

let t: TestApp;
let gymId: number;
beforeAll(async () => {
  t = await startEmptyServer();
  // No --time-zone is given, and the classes tests below read the gym's clock as
  // America/Sao_Paulo.
  await admin(t, ['gyms', 'create', '--code', '4001', '--name', 'Academia Catálogo']);
  gymId = (await t.app.repos.gyms.findByCodigo('4001'))?.id ?? 0;
});
afterAll(() => t.close());

/**
 * The totals are the last line a command prints, after the lines about single rows.
 */
const summary = (result: { out: string[] }) => result.out.at(-1);

describe('catalogue import', () => {
  // Ordered by id, so that an exercise added later comes after the known ones and lists taken
  // before and after a run can be compared place by place.
  const videos = async () =>
    (
      await t.app.storage.db
        .selectFrom('exercicios')
        .select('exemplo')
        .where('gym_id', '=', gymId)
        .orderBy('id')
        .execute()
    ).map((row) => row.exemplo);

  it('adds groups and exercises with their video ids, and rejects a link that is not YouTube', async () => {
    const result = await admin(t, [
      'catalogue',
      'import',
      '--gym',
      '4001',
      sample('catalogue.csv'),
    ]);
    expect(result.out).toContain(
      'line 7: rejected: bad video link "https://exemplo.com/video" (a YouTube link)',
    );
    expect(summary(result)).toBe(
      'catalogue of gym 4001: 5 added, 0 updated, 0 unchanged, 1 rejected',
    );
    const catalogue = await t.app.repos.treinos.catalogue(gymId);
    expect(catalogue.map((entry) => `${entry.grupodesc}/${entry.exerciciodesc}`)).toEqual([
      'Peito/Supino reto',
      'Peito/Crucifixo com halteres',
      'Costas/Puxada frontal',
      'Pernas/Agachamento livre',
      'Pernas/Leg press 45°',
    ]);
    // The null is Puxada frontal, which has no video in the sample; the next test gives it one.
    expect(await videos()).toEqual([
      'rT7DgCr-3pg',
      'eozdVDA78K0',
      null,
      'ultVDGQ7q3A',
      'IZxyjW7MPJQ',
    ]);
  });

  it('updates a changed video on a second run and duplicates nothing', async () => {
    const file = changedSample(
      'catalogue.csv',
      'Costas;Puxada frontal;',
      'Costas;Puxada frontal;https://youtu.be/CAwf7n6Luuc',
    );
    const result = await admin(t, ['catalogue', 'import', '--gym', '4001', file]);
    expect(result.out[0]).toBe('updated: Costas / Puxada frontal (video)');
    // The copy still holds the row with the bad link, so one row is rejected again while the other
    // four exercises count as unchanged.
    expect(summary(result)).toBe(
      'catalogue of gym 4001: 0 added, 1 updated, 4 unchanged, 1 rejected',
    );
    expect(await t.app.repos.treinos.catalogue(gymId)).toHaveLength(5);
  });

  it('keeps the videos of known exercises when the file has no Vídeo column', async () => {
    const before = await videos();
    // Two of the three rows are known exercises, and both have a video by now. A missing column
    // must not be read as an empty cell, or this run would clear them.
    const file = scratchFile(
      'no-videos.csv',
      'Grupo;Exercício\nPeito;Supino reto\nCostas;Puxada frontal\nCostas;Remada curvada\n',
    );
    const result = await admin(t, ['catalogue', 'import', '--gym', '4001', file]);
    expect(result.out).toEqual([
      'added: Costas / Remada curvada',
      'catalogue of gym 4001: 1 added, 0 updated, 2 unchanged, 0 rejected',
    ]);
    // Remada curvada is the only new row, so its null is the only addition, at the end.
    expect(await videos()).toEqual([...before, null]);
  });

  it('refuses the quick workouts file, whose columns are not its own, and keeps every video', async () => {
    const before = await videos();
    const result = await admin(t, [
      'catalogue',
      'import',
      '--gym',
      '4001',
      sample('quick-workouts.csv'),
    ]);
    expect(result.code).toBe(1);
    expect(result.err[0]).toMatch(
      /has columns this import does not know: "Treino rápido", "Treino", "Séries", /,
    );
    expect(await videos()).toEqual(before);
  });
});

describe('quick-workouts import', () => {
  it("adds a quick workout in the file's order, and leaves one with a rejected row out", async () => {
    const result = await admin(t, [
      'quick-workouts',
      'import',
      '--gym',
      '4001',
      sample('quick-workouts.csv'),
    ]);
    // One unknown exercise keeps the whole of Hipertrofia out, since storing its other rows would
    // leave a workout with a gap. Iniciante, in the same file, is still added.
    expect(result.out).toEqual([
      'left as it was: quick workout "Hipertrofia" (it has a rejected row)',
      'added: Iniciante (3 exercises)',
      'line 6: rejected: exercise "Voador" of group "Peito" is not in the catalogue',
      'quick workouts of gym 4001: 1 added, 0 updated, 0 unchanged, 1 rejected',
    ]);
    const [iniciante, ...others] = await t.app.repos.treinos.treinosRapidos(gymId);
    expect(others).toEqual([]);
    const itens = await t.app.repos.treinos.treinoRapidoItens(gymId, iniciante?.id ?? 0);
    // The first value is the number of the workout within the plan: the file's row
    // "Iniciante;B;Pernas;Agachamento livre;3;15" is stored as 2, with 3 sets of 15. Sets and
    // repetitions are kept as text.
    expect(
      itens?.map((item) => [
        item.treino,
        item.sessoes,
        item.repeticoes,
        item.descanso,
        item.carga,
        item.observacao,
      ]),
    ).toEqual([
      [1, '3', '12', '60s', '10 kg', ''],
      [1, '3', '12', '60s', '', ''],
      [2, '3', '15', '90s', '', 'Sem carga na primeira semana'],
    ]);
  });

  it('replaces a quick workout that a second run names', async () => {
    const file = changedSample(
      'quick-workouts.csv',
      'Iniciante;B;Pernas;Agachamento livre;3;15',
      'Iniciante;B;Pernas;Agachamento livre;4;10',
    );
    const result = await admin(t, ['quick-workouts', 'import', '--gym', '4001', file]);
    expect(result.out).toContain('updated: Iniciante (3 exercises)');
    const [iniciante] = await t.app.repos.treinos.treinosRapidos(gymId);
    const itens = await t.app.repos.treinos.treinoRapidoItens(gymId, iniciante?.id ?? 0);
    // Still three items, with only the last changed from 3 to 4, so the second run replaced the
    // old items and did not add to them.
    expect(itens?.map((item) => item.sessoes)).toEqual(['3', '3', '4']);
  });
});

describe('classes import', () => {
  const slots = () => t.app.repos.agendamentos.slots(gymId, '', '9999');

  it("opens each weekly slot on its days of the coming weeks, on the gym's clock", async () => {
    const result = await admin(t, [
      'classes',
      'import',
      '--gym',
      '4001',
      '--weeks',
      '2',
      sample('classes.csv'),
    ]);
    expect(result.out).toContain('line 6: rejected: bad capacity "0"');
    const opened = await slots();
    // Four weekly slots over two weeks, less those of today that have started.
    expect(opened.length).toBeGreaterThanOrEqual(6);
    expect(opened.length).toBeLessThanOrEqual(8);
    const weekdays: Record<string, [number, string, number, string]> = {
      Spinning: [1, '07:00', 12, 'Juliana Martins'],
      Funcional: [3, '12:00', 15, 'Carlos Henrique'],
      Pilates: [5, '19:00', 8, 'Renata Alves'],
      Alongamento: [0, '09:00', 20, 'Renata Alves'],
    };
    const today = dayIn('America/Sao_Paulo', new Date());
    for (const slot of opened) {
      // A class name that is not in the table gives an empty list, so the weekday is undefined and
      // the next expectation fails with the class's name.
      const [weekday, hora, vagas, professor] = weekdays[slot.turma] ?? [];
      // Noon UTC stands for the calendar day, and getUTCDay reads it without the time zone of the
      // machine that runs the test. Sunday is 0 and Monday is 1.
      expect(new Date(`${slot.data}T12:00:00Z`).getUTCDay(), slot.turma).toBe(weekday);
      // The start is stored as an instant and has to be turned back into the gym's clock: with São
      // Paulo at UTC-3, a class at 07:00 starts at 10:00 UTC.
      expect(timeIn('America/Sao_Paulo', new Date(slot.inicio))).toBe(hora);
      expect(slot).toMatchObject({ horainicio: hora, vagas, professor, ocupadas: 0 });
      expect(slot.data >= today).toBe(true);
      expect(slot.inicio > new Date().toISOString()).toBe(true);
    }
    // How many slots open depends on when the test runs, so the expected total is taken from the
    // stored slots.
    expect(summary(result)).toBe(
      `classes of gym 4001: ${opened.length} added, 0 updated, 0 unchanged, 1 rejected`,
    );
  });

  it('changes the capacity of classes already open on a second run, and opens no second one', async () => {
    const before = await slots();
    const file = changedSample(
      'classes.csv',
      'Pilates;Renata Alves;Sexta;19:00;8',
      'Pilates;Renata Alves;Sexta;19:00;10',
    );
    const result = await admin(t, ['classes', 'import', '--gym', '4001', '--weeks', '2', file]);
    // Counted from the slots open before the run: with 8 slots of which 2 are Pilates, the summary
    // must say 2 updated and 6 unchanged.
    const pilates = before.filter((slot) => slot.turma === 'Pilates').length;
    expect(summary(result)).toBe(
      `classes of gym 4001: 0 added, ${pilates} updated, ${before.length - pilates} unchanged, 1 rejected`,
    );
    const after = await slots();
    expect(after).toHaveLength(before.length);
    expect(
      after.filter((slot) => slot.turma === 'Pilates').every((slot) => slot.vagas === 10),
    ).toBe(true);
  });

  it('keeps the instructor of classes already open when the file has no Professor column', async () => {
    const before = await slots();
    // The test before left Pilates at 10 places, so 9 is a change, while Spinning keeps its 12.
    // Funcional and Alongamento are not in this file.
    const file = scratchFile(
      'no-instructor.csv',
      'Turma;Dia da semana;Hora;Vagas\nPilates;Sexta;19:00;9\nSpinning;Segunda-feira;07:00;12\n',
    );
    const result = await admin(t, ['classes', 'import', '--gym', '4001', '--weeks', '2', file]);
    const pilates = before.filter((slot) => slot.turma === 'Pilates');
    const spinning = before.filter((slot) => slot.turma === 'Spinning');
    expect(result.out).toEqual([
      ...pilates.map((slot) => `updated: Pilates ${slot.data} 19:00 (capacity)`),
      `classes of gym 4001: 0 added, ${pilates.length} updated, ${spinning.length} unchanged, 0 rejected`,
    ]);
    const after = await slots();
    // Compares the whole list, so it also shows that classes the file does not name stay open.
    expect(after.map((slot) => [slot.turma, slot.professor])).toEqual(
      before.map((slot) => [slot.turma, slot.professor]),
    );
  });
});

describe('timetable import', () => {
  it("replaces the timetable with a JSON file's rows in their order", async () => {
    // An old row to be replaced: it must be missing from the list below, although the summary
    // counts only the rows added.
    await t.app.repos.horarios.insert({
      gym_id: gymId,
      modalidade: 'Antiga',
      diasemana: 'Domingo',
      horainicio: '10:00',
      horafim: '11:00',
      professor: '',
      posicao: 0,
    });
    const result = await admin(t, [
      'timetable',
      'import',
      '--gym',
      '4001',
      sample('timetable.json'),
    ]);
    expect(summary(result)).toBe(
      'timetable of gym 4001: 4 added, 0 updated, 0 unchanged, 0 rejected',
    );
    const rows = await t.app.repos.horarios.listByGym(gymId);
    // Wednesday comes before Tuesday here, so the rows keep the file's order and are not sorted by
    // weekday.
    expect(
      rows.map((row) => [
        row.modalidade,
        row.diasemana,
        row.horainicio,
        row.horafim,
        row.professor,
      ]),
    ).toEqual([
      ['Natação', 'Segunda-feira', '07:00', '08:00', 'Paulo Azevedo'],
      ['Natação', 'Quarta-feira', '07:00', '08:00', 'Paulo Azevedo'],
      ['Spinning', 'Terça-feira', '18:00', '18:45', 'Rodrigo Mendes'],
      ['Musculação', 'Sábado', '08:00', '12:00', ''],
    ]);
  });

  it('leaves the timetable as it was when a row is wrong', async () => {
    const file = scratchFile(
      'timetable.csv',
      'Modalidade;Dia da semana;Início;Fim\nYoga;Segunda;07:00;08:00\nYoga;Dia santo;07:00;08:00\n',
    );
    const result = await admin(t, ['timetable', 'import', '--gym', '4001', file]);
    expect(result.code).toBe(1);
    expect(result.out).toContain('line 3: rejected: bad weekday "Dia santo"');
    // The four rows are those the test before imported.
    expect(await t.app.repos.horarios.listByGym(gymId)).toHaveLength(4);
  });
});
