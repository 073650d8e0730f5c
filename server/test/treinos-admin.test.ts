/*
 * Edits workouts through the staff API and reads the result back, both in the staff listing and in
 * what the member's own pages return. `beforeAll` starts one app, signs in staff of two gyms and
 * loads the exercise catalogue; the helpers below use that shared state. The data is not reset
 * between tests: several need a student as seeded or as an earlier test left it, so their order
 * matters. Refusals are checked twice, by status and by reading the data again to see that nothing
 * changed.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TreinosRepository } from '../src/db/repositories/treinos.js';
import {
  bearer,
  demo,
  json,
  signInMember,
  signInStaff,
  startApp,
  type TestApp,
} from './helpers.js';

/**
 * Types just the keys that the tests read by name; the others stay unknown and are compared as
 * values.
 */
type Item = Record<string, unknown> & { id: number; treino: number; letra: string };
/**
 * One exercise within one group. The same description can occur in two groups with different ids,
 * so a description alone does not identify an entry.
 */
interface Entry {
  grupoid: number;
  grupodesc: string;
  exercicioid: number;
  exerciciodesc: string;
}

let t: TestApp;
let staff: string;
let otherStaff: string;
let catalogue: Entry[];
beforeAll(async () => {
  t = await startApp();
  // The order counts: `call` uses `t` and takes `staff` as its default token, so both must be set
  // before the catalogue is loaded.
  staff = await signInStaff(t.app);
  otherStaff = await signInStaff(t.app, '2002', demo.otherGymStaff.password);
  catalogue = json<Entry[]>(await call('GET', '/api/admin/exercicios'));
});
afterAll(() => t.close());
// Some tests spy on a repository's prototype. Undoing that here keeps a test that fails half way
// from breaking the ones after it.
afterEach(() => vi.restoreAllMocks());

function call(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: object,
  token = staff,
) {
  // Without a payload the key is left out altogether, so reads and deletes go out with no body.
  return t.app.inject({ method, url, headers: bearer(token), ...(payload ? { payload } : {}) });
}
const listing = async (ra: string, token = staff) =>
  json<Item[]>(await call('GET', `/api/admin/treino/${ra}`, undefined, token));
const ids = async (ra: string) => (await listing(ra)).map((item) => item.id);
/**
 * The order format ends each id with a comma, the last one too: [3, 5] becomes "3,5," and an empty
 * list the empty string.
 */
const sortOf = (list: readonly number[]) => list.map((id) => `${id},`).join('');
/**
 * The student's RA goes into both the path and the body, because the route refuses a request in
 * which they differ.
 */
const putSort = (ra: string, sort: string, token = staff) =>
  call('PUT', `/api/admin/treinosort/${ra}`, { ra, sort }, token);

function exercicio(grupodesc: string, exerciciodesc: string): Entry {
  const entry = catalogue.find(
    (e) => e.grupodesc === grupodesc && e.exerciciodesc === exerciciodesc,
  );
  // Fails here with the names, instead of letting a misspelt exercise reach the server as an
  // undefined id and fail there with a puzzling 400.
  if (!entry) throw new Error(`${grupodesc}/${exerciciodesc} is not in the catalogue`);
  return entry;
}

/** The body the item form sends for a new record. */
function newItem(ra: string, letra: string, entry: Entry, ordem = 1) {
  // A new record has no id yet. The group and the exercise are sent as ids, whereas the listing
  // gives their descriptions, so a listed item is not the same as a form body.
  return {
    id: '',
    ra,
    letra,
    grupo: entry.grupoid,
    exercicio: entry.exercicioid,
    sessoes: '3',
    repeticoes: '12',
    descanso: '00:45',
    ordem,
    observacao: '',
    carga: '10 kg',
  };
}

async function add(ra: string, letra: string, entry: Entry, ordem = 1): Promise<number> {
  const response = await call('POST', '/api/admin/treino', newItem(ra, letra, entry, ordem));
  // The response body is the assertion's message, so a failure shows the server's reason next to
  // the status.
  expect(response.statusCode, response.body).toBe(200);
  return json<{ id: number }>(response).id;
}

/** What the member's workout pages get: each letter with its exercises, in list order. */
async function memberView(token: string) {
  const get = (url: string) => t.app.inject({ url, headers: bearer(token) });
  const letters = json<string[]>(await get('/api/treinos'));
  const view: Record<string, string[]> = {};
  // The exercise route takes the letter's position in the list, counted from 1, and not the
  // letter: with A and C left, C is read from `/api/exercicios/2`.
  for (const [index, letra] of letters.entries()) {
    const rows = json<{ grupo: string; descricao: string; series: string; carga: string }[]>(
      await get(`/api/exercicios/${index + 1}`),
    );
    // Gives lines such as "Pernas/Agachamento livre 3 20 kg". An empty load leaves a blank at the
    // end, which the expectations have to include.
    view[letra] = rows.map((row) => `${row.grupo}/${row.descricao} ${row.series} ${row.carga}`);
  }
  return view;
}

describe('the staff editor’s listing and catalogue', () => {
  it('lists a student’s items in list order, with letter and descriptions', async () => {
    const items = await listing('1001');
    expect(items).toHaveLength(15);
    // `toEqual` compares the whole item, so a key added to or dropped from the listing fails here.
    // The id is left open, as the database assigns it.
    expect(items[0]).toEqual({
      id: expect.any(Number),
      ra: '1001',
      treino: 1,
      letra: 'A',
      grupo: 'Peito',
      exercicio: 'Supino reto com barra',
      sessoes: '4',
      repeticoes: '10',
      descanso: '01:00',
      carga: '30 kg',
      observacao: 'Descer a barra até o peito',
      ordem: 1,
    });
    // The fifteen items are five for each of three letters, and the joined string also shows that
    // they come grouped in that order.
    expect(items.map((item) => item.letra).join('')).toBe('AAAAABBBBBCCCCC');
    expect(await listing('1007')).toHaveLength(1);
  });

  it('offers the gym’s catalogue, an exercise name under two groups with two ids', async () => {
    // Checks the names of the keys and also their order in the JSON.
    expect(Object.keys(catalogue[0] ?? {})).toEqual([
      'grupoid',
      'grupodesc',
      'exercicioid',
      'exerciciodesc',
    ]);
    const twice = catalogue.filter((entry) => entry.exerciciodesc === 'Crucifixo inverso');
    expect(twice.map((entry) => entry.grupodesc)).toEqual(['Costas', 'Ombros']);
    expect(new Set(twice.map((entry) => entry.exercicioid)).size).toBe(2);
    const other = json<Entry[]>(await call('GET', '/api/admin/exercicios', undefined, otherStaff));
    const own = new Set(catalogue.map((entry) => entry.exercicioid));
    // The two gyms have catalogues of the same size but share no exercise id, which is what lets
    // the server tell another gym's exercise by its id.
    expect(other.length).toBe(catalogue.length);
    expect(other.filter((entry) => own.has(entry.exercicioid))).toEqual([]);
  });
});

describe('what staff save is what the member gets', () => {
  // Needs student 1007 with the one seeded item, so it has to run before the tests that add to
  // that student's items or replace them.
  it('adds, edits, reorders and deletes items, and the member’s pages follow', async () => {
    const maria = await signInMember(t.app, demo.secondMember.email, demo.secondMember.password);
    expect(await memberView(maria)).toEqual({ A: ['Pernas/Agachamento livre 3 20 kg'] });

    const remada = await add('1007', 'B', exercicio('Costas', 'Remada baixa'), 1);
    const inverso = await add('1007', 'B', exercicio('Ombros', 'Crucifixo inverso'), 2);
    const [agachamento] = await ids('1007');
    // Both new items come after the existing one, although their `ordem` of 1 and 2 starts again
    // for letter B.
    expect(await ids('1007')).toEqual([agachamento, remada, inverso]);
    const added = (await listing('1007'))[2];
    expect(added).toMatchObject({ letra: 'B', grupo: 'Ombros', ordem: 2, descanso: '00:45' });

    // Sent back with every listed key, group and exercise as ids, the letter changed to C.
    const edited = {
      ...added,
      letra: 'C',
      grupo: exercicio('Costas', 'Crucifixo inverso').grupoid,
      exercicio: exercicio('Costas', 'Crucifixo inverso').exercicioid,
      carga: '',
      observacao: 'Escápulas unidas',
    };
    expect((await call('PUT', `/api/admin/treino/${inverso}`, edited)).statusCode).toBe(200);
    // The edited body still carried the `treino` listed with letter B. The item moves to workout 3
    // all the same, so a letter that is given decides over the number.
    expect((await listing('1007'))[2]).toMatchObject({
      treino: 3,
      letra: 'C',
      grupo: 'Costas',
      exercicio: 'Crucifixo inverso',
      carga: '',
      observacao: 'Escápulas unidas',
    });
    // Without a letter the item keeps its workout.
    const keep = { ...edited, letra: '', treino: 3, sessoes: '4' };
    expect((await call('PUT', `/api/admin/treino/${inverso}`, keep)).statusCode).toBe(200);
    expect((await listing('1007'))[2]).toMatchObject({ treino: 3, sessoes: '4' });

    expect((await putSort('1007', sortOf([inverso!, agachamento!, remada!]))).statusCode).toBe(200);
    // The staff list follows the saved order even across letters: the C item now stands before the
    // A item.
    expect(await ids('1007')).toEqual([inverso, agachamento, remada]);
    expect(await memberView(maria)).toEqual({
      A: ['Pernas/Agachamento livre 3 20 kg'],
      B: ['Costas/Remada baixa 3 10 kg'],
      C: ['Costas/Crucifixo inverso 4 '],
    });

    // This is the last item under B, so the letter itself must vanish from the member's pages.
    expect((await call('DELETE', `/api/admin/treino/${remada}`)).statusCode).toBe(200);
    expect(await ids('1007')).toEqual([inverso, agachamento]);
    // The C item is first in the staff list, yet the member gets A before C, so letters are sorted
    // apart from the order of the items.
    expect(Object.keys(await memberView(maria))).toEqual(['A', 'C']);
  });

  // A body that is wrong in itself answers 400. A student that this gym does not have answers 404,
  // as if the RA did not exist.
  it.each([
    ['an unknown letter', { letra: 'K' }, 400],
    ['a letter typed blank', { letra: ' ' }, 400],
    ['an exercise left as its description', { exercicio: 'Prancha' }, 400],
    ['another gym’s exercise', { exercicio: 'other-gym' }, 400],
    ['an unknown field', { extra: 1 }, 400],
    ['repetitions of 101 characters', { repeticoes: 'x'.repeat(101) }, 400],
    ['another gym’s student', { ra: '5001' }, 404],
  ])('refuses a new item with %s and stores nothing', async (_, change, status) => {
    const other = json<Entry[]>(await call('GET', '/api/admin/exercicios', undefined, otherStaff));
    const body: Record<string, unknown> = {
      ...newItem('1007', 'A', exercicio('Abdômen', 'Prancha')),
      ...change,
    };
    // The table above is built before `beforeAll` has signed anyone in, so it can hold just a
    // marker. The real id of the other gym's exercise is put in here.
    if (body['exercicio'] === 'other-gym') body['exercicio'] = other[0]?.exercicioid;
    const before = await ids('1007');
    expect((await call('POST', '/api/admin/treino', body)).statusCode).toBe(status);
    expect(await ids('1007')).toEqual(before);
  });

  it('keeps sessions, repetitions and rest of up to 100 characters as written', async () => {
    // `padEnd` brings each text to exactly 100 characters, the longest allowed; the table above
    // has the refusal at 101.
    const texts = {
      sessoes: '3 séries, a última até a falha'.padEnd(100, '.'),
      repeticoes: '12/10/8/6 até a falha, com 2 s de pausa'.padEnd(100, '.'),
      descanso: '1 min entre séries'.padEnd(100, '.'),
    };
    const body = { ...newItem('1007', 'A', exercicio('Abdômen', 'Prancha')), ...texts };
    const response = await call('POST', '/api/admin/treino', body);
    expect(response.statusCode, response.body).toBe(200);
    const { id } = json<{ id: number }>(response);
    // Looked up by id, since student 1007 has other items from earlier tests.
    expect((await listing('1007')).find((item) => item.id === id)).toMatchObject(texts);
  });

  // A student of the same gym gives 409, because staff may know that this RA exists. One they may
  // not see gives 404, the same as an RA that nobody has.
  it.each([
    ['another student of the gym', '1002', 409],
    ['a student the gym does not have', '999999', 404],
    ['another gym’s student', '5001', 404],
  ])('refuses an edit whose RA names %s, changing no one’s item', async (_, ra, status) => {
    const [item] = await listing('1001');
    // Both students are recorded, as a wrongly accepted edit could change the item where it is or
    // move it to the student named.
    const before = { 1001: await listing('1001'), 1002: await listing('1002') };
    const edit = { ...item!, ra, carga: '99 kg', observacao: 'Editado para outro aluno' };
    const response = await call('PUT', `/api/admin/treino/${item!.id}`, edit);
    expect(response.statusCode).toBe(status);
    expect(json(response)['message']).toMatch(/aluno/i);
    expect({ 1001: await listing('1001'), 1002: await listing('1002') }).toEqual(before);
  });

  it('stores the order and refuses one naming items that are not the student’s', async () => {
    const before = await ids('1001');
    const reversed = [...before].reverse();
    expect((await putSort('1001', sortOf(reversed))).statusCode).toBe(200);
    expect(await ids('1001')).toEqual(reversed);
    const view = await memberView(await signInMember(t.app));
    // Reversing the whole list also reverses the exercises within each letter, so the one that was
    // last under A now comes first on the member's page.
    expect(view['A']?.[0]).toBe('Abdômen/Prancha 3 Peso corporal');

    const [neighbours] = await ids('1002');
    // Four orders to refuse: one with another student's item, one that names an id twice, one
    // without the closing comma and one with a blank in front.
    for (const sort of [
      sortOf([...before, neighbours!]),
      sortOf([before[0]!, ...before]),
      `${before.join(',')}`,
      ` ${sortOf(before)}`,
    ]) {
      expect((await putSort('1001', sort)).statusCode, sort).toBe(400);
    }
    // The RA in the body must be the one in the path.
    const mismatch = await call('PUT', '/api/admin/treinosort/1001', { ra: '1002', sort: '' });
    expect(mismatch.statusCode).toBe(400);
    // Five requests were refused since the order was stored, and none of them may have changed it.
    expect(await ids('1001')).toEqual(reversed);

    // An id that no item holds any more (deleted meanwhile) is passed over.
    expect((await putSort('1001', sortOf([999_999, ...before]))).statusCode).toBe(200);
    expect(await ids('1001')).toEqual(before);
    // Puts the reversed order back, so that the next step can tell items that keep their stored
    // places from items sorted by id or by their first order.
    expect((await putSort('1001', sortOf(reversed))).statusCode).toBe(200);

    // Items that the order does not name (added meanwhile) keep their places after the others.
    expect((await putSort('1001', sortOf(before.slice(0, 2)))).statusCode).toBe(200);
    // Two of the fifteen are named and go to the front. The other thirteen follow in the order
    // stored before, which is the reversed one.
    expect(await ids('1001')).toEqual([
      ...before.slice(0, 2),
      ...reversed.filter((id) => !before.slice(0, 2).includes(id)),
    ]);
    // Restores the student's first order, because later tests read the same items.
    expect((await putSort('1001', sortOf(before))).statusCode).toBe(200);
  });

  it('never gives a removed item’s id again, so a phone still showing it changes nothing', async () => {
    const prancha = exercicio('Abdômen', 'Prancha');
    // The item removed is the newest one. That is the case in which an id formed as the highest in
    // use plus one would come round again.
    const removed = await add('1002', 'A', prancha);
    expect((await call('DELETE', `/api/admin/treino/${removed}`)).statusCode).toBe(200);
    // The first insert after the removal is for another student. A reused id would let the stale
    // phone act on that student's item.
    const neighbours = await add('1007', 'A', prancha);
    const own = await add('1002', 'B', prancha);
    expect([neighbours, own]).not.toContain(removed);

    // The second phone still lists the removed item: its edit, removal and order change nothing.
    const stale = { ...newItem('1002', 'A', prancha), id: removed, sessoes: '9' };
    expect((await call('PUT', `/api/admin/treino/${removed}`, stale)).statusCode).toBe(404);
    expect((await call('DELETE', `/api/admin/treino/${removed}`)).statusCode).toBe(404);
    const before = await ids('1002');
    // Names a living item, the removed one and the rest. The order is accepted and the removed id
    // simply drops out.
    const order = [own, removed, ...before.filter((id) => id !== own)];
    expect((await putSort('1002', sortOf(order))).statusCode).toBe(200);
    expect(await ids('1002')).toEqual(order.filter((id) => id !== removed));
    // The stale edit carried 9 sessions. Both items added since still have the 3 they were created
    // with, so it reached neither.
    expect((await listing('1007')).find((item) => item.id === neighbours)).toMatchObject({
      sessoes: '3',
    });
    expect((await listing('1002')).find((item) => item.id === own)).toMatchObject({ sessoes: '3' });
  });

  it('keeps a consistent order when reorders race a delete', async () => {
    const neighbour = '1002';
    const tiles = exercicio('Abdômen', 'Abdominal supra');
    // How the three requests interleave can differ from run to run, so the race is repeated six
    // times on fresh items.
    for (let round = 0; round < 6; round++) {
      for (const id of await ids(neighbour)) await call('DELETE', `/api/admin/treino/${id}`);
      // Added one at a time, so the four ids are known before the race and belong to this round
      // alone.
      const [a, b, c, d] = [
        await add(neighbour, 'A', tiles),
        await add(neighbour, 'A', tiles),
        await add(neighbour, 'A', tiles),
        await add(neighbour, 'B', tiles),
      ];
      // A drag made before the delete (naming b), one made after it, and the delete itself.
      const answers = await Promise.all([
        putSort(neighbour, sortOf([d!, c!, b!, a!])),
        call('DELETE', `/api/admin/treino/${b}`),
        putSort(neighbour, sortOf([d!, c!, a!])),
      ]);
      // An order that arrives while the item disappears may be accepted or refused, but must not
      // fail as a server error.
      expect(answers.map((answer) => answer.statusCode)).not.toContain(500);
      expect(answers[1]?.statusCode).toBe(200);
      // Dropping b from d, c, b, a leaves d, c, a, the same as the other order. The expected list
      // therefore does not depend on which of them was stored last.
      expect(await ids(neighbour)).toEqual([d, c, a]);
    }
  });
});

describe('workout information', () => {
  const info = (ra: string, token = staff) =>
    call('GET', `/api/admin/infotreino/${ra}`, undefined, token).then((r) => json(r));
  // `body` is spread last, so a case can replace any of the defaults, even the RA in the body,
  // while the path keeps the one given.
  const save = (ra: string, body: Record<string, unknown>) =>
    call('PUT', `/api/admin/infotreino/${ra}`, {
      ra,
      objetivo: 'Emagrecimento',
      vezessemana: 4,
      sessoesprescritas: '40',
      ...body,
    });

  it('answers the five keys, empty for a student without information', async () => {
    expect(Object.keys(await info('1001'))).toEqual([
      'ra',
      'objetivo',
      'vezessemana',
      'sessoesprescritas',
      'datainicio',
    ]);
    expect(await info('1002')).toMatchObject({ objetivo: 'Condicionamento', vezessemana: '2' });
    // A student without information gets empty texts and not a 404. This has to run before the
    // tests below, which save information for the same student.
    expect(await info('1007')).toEqual({
      ra: '1007',
      objetivo: '',
      vezessemana: '',
      sessoesprescritas: '',
      datainicio: '',
    });
  });

  // Local midnight of 5 March 2017 in zones from UTC−11 to UTC+12, and date texts.
  const HOUR = 3_600_000;
  // Months count from 0, so 2 is March. Midnight at UTC+9 is 15:00 UTC on 4 March, where the plain
  // UTC day would be one too early. The instants in the table run from 12:00 UTC on the 4th to
  // 11:00 UTC on the 5th, less than a day apart, so they can all be told to mean the 5th without
  // knowing the zone.
  it.each([
    ...[-11, -3, 0, 5.5, 9, 12].map((offset) => [
      `midnight at UTC${offset >= 0 ? '+' : ''}${offset}`,
      Date.UTC(2017, 2, 5) - offset * HOUR,
    ]),
    ['a date text', '2017-03-05'],
    ['a date and time with a zone', '2017-03-05T00:00:00-03:00'],
  ])('stores %s as the day 2017-03-05', async (_, datainicio) => {
    expect((await save('1007', { datainicio })).statusCode).toBe(200);
    // `vezessemana` was sent as the number 4 and comes back as text, like the other figures.
    expect(await info('1007')).toEqual({
      ra: '1007',
      objetivo: 'Emagrecimento',
      vezessemana: '4',
      sessoesprescritas: '40',
      datainicio: '2017-03-05',
    });
  });

  it('is what the member’s workout shows, by the instructor who saved it', async () => {
    expect((await save('1007', { datainicio: '2017-03-05' })).statusCode).toBe(200);
    const maria = await signInMember(t.app, demo.secondMember.email, demo.secondMember.password);
    const ultimo = json(await t.app.inject({ url: '/api/ultimo-treino', headers: bearer(maria) }));
    // The end date follows from the figures: 40 sessions at 4 a week are 10 weeks, and 70 days
    // after 5 March is 14 May. The sessions come as a number here, but the times a week as text.
    expect(ultimo).toMatchObject({
      objetivotreino: 'Emagrecimento',
      treinosxsemana: '4',
      sessoestreino: 40,
      datainiciotreino: '2017-03-05',
      datafimtreino: '2017-05-14',
      personalprescreveu: 'Carlos Henrique Moura',
    });
  });

  const BAD_DATE = 'Data de início inválida.';
  const OUT_OF_RANGE = 'A data de início deve estar entre 01/01/2000 e 31/12/2099.';
  const SESSIONS = 'Sessões prescritas: informe um número de 1 a 1000.';
  const PER_WEEK = 'Vezes por semana: informe um número de 1 a 7.';
  // The wording is part of what is checked, except for the unknown field. 1e20 is beyond the
  // largest time a JavaScript date can hold, so it counts as no date, while the year 0099 is a
  // real date outside the range.
  it.each([
    ['a day that does not exist', { datainicio: '2017-02-30' }, BAD_DATE],
    ['words', { datainicio: 'ontem' }, BAD_DATE],
    ['a number that is no date', { datainicio: 1e20 }, BAD_DATE],
    ['another RA in the body', { ra: '1001' }, 'O aluno não confere com o endereço.'],
    ['an unknown field', { observacoes: 'x' }, expect.any(String)],
    ['a year written with two digits', { datainicio: '0099-01-01' }, OUT_OF_RANGE],
    ['a time that does not exist', { datainicio: '2026-12-01T99:99' }, BAD_DATE],
    ['a time zone that does not exist', { datainicio: '2026-12-01T10:00+25:00' }, BAD_DATE],
    ['text after the date', { datainicio: '2026-12-01 e mais' }, BAD_DATE],
    ['a start before 2000', { datainicio: '1999-12-31' }, OUT_OF_RANGE],
    ['a start after 2099', { datainicio: '2100-01-01' }, OUT_OF_RANGE],
    ['the midnight of a start before 2000', { datainicio: Date.UTC(1999, 11, 31) }, OUT_OF_RANGE],
    ['more sessions than a workout has', { sessoesprescritas: '14300000' }, SESSIONS],
    ['more sessions than 1000', { sessoesprescritas: 1001 }, SESSIONS],
    ['no sessions', { sessoesprescritas: '0' }, SESSIONS],
    ['sessions in words', { sessoesprescritas: '36 sessões' }, SESSIONS],
    ['a part of a session', { sessoesprescritas: 2.5 }, SESSIONS],
    ['more than seven times a week', { vezessemana: '8' }, PER_WEEK],
    ['no times a week', { vezessemana: 0 }, PER_WEEK],
    ['negative times a week', { vezessemana: '-3' }, PER_WEEK],
  ])('refuses %s and keeps what was stored', async (_, body, message) => {
    // Stores a known record first, so the comparison at the end does not rest on what the previous
    // case left behind.
    await save('1007', { datainicio: '2017-03-05' });
    // The case comes after the good date and overrides it where it has a date of its own;
    // otherwise the date is valid and the other field must be what is refused.
    const response = await save('1007', { datainicio: '2017-03-05', ...body });
    expect(response.statusCode).toBe(400);
    expect(json(response)).toEqual({ message });
    expect(await info('1007')).toMatchObject({
      vezessemana: '4',
      sessoesprescritas: '40',
      datainicio: '2017-03-05',
    });
  });

  // Both ends of each range are accepted, as a number or as text. Blanks around a figure are
  // dropped, and an empty figure is stored as empty instead of being refused as zero.
  it.each([
    ['the fewest figures', { vezessemana: '1', sessoesprescritas: 1 }, '1', '1'],
    ['the most figures', { vezessemana: 7, sessoesprescritas: '1000' }, '7', '1000'],
    ['figures typed with blanks', { vezessemana: ' 3 ', sessoesprescritas: ' 36 ' }, '3', '36'],
    ['figures left empty', { vezessemana: '', sessoesprescritas: '' }, '', ''],
  ])('stores %s', async (_, figures, vezessemana, sessoesprescritas) => {
    expect((await save('1007', { datainicio: '2017-03-05', ...figures })).statusCode).toBe(200);
    expect(await info('1007')).toMatchObject({ vezessemana, sessoesprescritas });
  });

  // The first and last day of the range are included. A time is accepted and dropped, and the day
  // stays as written: 23:59 does not move it to the next one.
  it.each([
    ['2000-01-01', '2000-01-01'],
    ['2099-12-31', '2099-12-31'],
    ['2026-12-01T23:59', '2026-12-01'],
    ['2026-12-01 07:30:15.250Z', '2026-12-01'],
    [' 2026-12-01 ', '2026-12-01'],
  ])('stores the start %j as %j', async (datainicio, stored) => {
    expect((await save('1007', { datainicio })).statusCode).toBe(200);
    expect(await info('1007')).toMatchObject({ datainicio: stored });
  });
});

describe('quick workouts', () => {
  // `treino` is typed as unknown so that a test can also send null, meaning that nothing was
  // chosen.
  const apply = (ra: string, treino: unknown, token = staff) =>
    call('POST', '/api/admin/treinos-rapidos', { ra, treino }, token);
  const rapidos = async (token = staff) =>
    json<{ codigo: number; descricao: string }[]>(
      await call('GET', '/api/admin/treinos-rapidos', undefined, token),
    );

  it('lists the gym’s three and applies one in place of the student’s items', async () => {
    const list = await rapidos();
    expect(list.map((r) => r.descricao)).toEqual([
      'Iniciante - corpo inteiro',
      'Hipertrofia AB',
      'Postura e core',
    ]);
    // Quick workouts belong to a gym, and the other gym has none, so its staff get an empty list
    // and not an error.
    expect(await rapidos(otherStaff)).toEqual([]);

    expect((await apply('1007', list[1]!.codigo)).statusCode).toBe(200);
    const items = await listing('1007');
    // Comparing the complete list shows that the student's earlier items are gone. The numbering
    // starts again at 1 for each letter.
    expect(items.map((item) => `${item.letra}${item.ordem} ${item.exercicio}`)).toEqual([
      'A1 Supino reto com barra',
      'A2 Desenvolvimento com halteres',
      'A3 Tríceps francês',
      'B1 Agachamento livre',
      'B2 Remada curvada',
      'B3 Rosca direta',
    ]);
    const maria = await signInMember(t.app, demo.secondMember.email, demo.secondMember.password);
    expect(Object.keys(await memberView(maria))).toEqual(['A', 'B']);
  });

  it('changes nothing when the quick workout is not the gym’s, or none was chosen', async () => {
    const before = await ids('1007');
    expect((await apply('1007', null)).statusCode).toBe(404);
    expect((await apply('1007', 999_999)).statusCode).toBe(404);
    // Here the student does belong to the other gym, but the quick workout does not, so both have
    // to match before anything is replaced.
    expect((await apply('5001', (await rapidos())[0]!.codigo, otherStaff)).statusCode).toBe(404);
    expect(await ids('1007')).toEqual(before);
  });

  it('keeps the student’s items when applying fails half way', async () => {
    const before = await listing('1007');
    // Keeps the real method from before the spy, for the mock to call on the inserts that should
    // succeed.
    const insert = TreinosRepository.prototype.insertItem;
    let calls = 0;
    // The spy sits on the prototype, so it also reaches a repository object that the route creates
    // for itself. A plain `function` is needed because an arrow function would not receive that
    // object as `this`.
    vi.spyOn(TreinosRepository.prototype, 'insertItem').mockImplementation(function (
      this: TreinosRepository,
      item,
    ) {
      // The first insert goes through and the second fails, at a point where part of the change
      // has been made. The listing can match only if that part is undone.
      if (++calls === 2) throw new Error('disk full');
      return insert.call(this, item);
    });
    expect((await apply('1007', (await rapidos())[0]!.codigo)).statusCode).toBe(500);
    vi.restoreAllMocks();
    // The items are compared in full, ids included, so deleting them and creating equal ones would
    // not pass.
    expect(await listing('1007')).toEqual(before);
  });
});

describe('staff only, and only their own gym’s students', () => {
  it('answers another gym’s staff as if the student and items did not exist', async () => {
    const [item] = await listing('1001');
    const before = await listing('1001');
    const infoBefore = json(await call('GET', '/api/admin/infotreino/1001'));
    // The requests start as the array is built and run side by side. Each is meant for this gym's
    // student but carries the other gym's token.
    const attempts = [
      call('GET', '/api/admin/treino/1001', undefined, otherStaff),
      call('PUT', `/api/admin/treino/${item!.id}`, item!, otherStaff),
      call('DELETE', `/api/admin/treino/${item!.id}`, undefined, otherStaff),
      putSort('1001', sortOf(before.map((i) => i.id)), otherStaff),
      call('GET', '/api/admin/infotreino/1001', undefined, otherStaff),
      call('PUT', '/api/admin/infotreino/1001', { ...infoBefore, objetivo: 'x' }, otherStaff),
      call('POST', '/api/admin/treinos-rapidos', { ra: '1001', treino: null }, otherStaff),
    ];
    for (const response of await Promise.all(attempts)) {
      expect(response.statusCode, response.body).toBe(404);
      // The item texts of student 1001 contain this word, so finding it in an answer would mean
      // that a refusal gave away the data.
      expect(response.body).not.toContain('Supino');
    }
    // Their own student's order passes over this gym's items, as over ids no item holds.
    const theirs = await listing('5001', otherStaff);
    // A foreign id is passed over with 200, while an item of another student in the same gym gives
    // 400. The answer therefore does not tell staff that the id exists in another gym.
    const sort = sortOf([before[0]!.id, ...theirs.map((i) => i.id)]);
    expect((await putSort('5001', sort, otherStaff)).statusCode).toBe(200);
    expect(await listing('5001', otherStaff)).toEqual(theirs);
    // The foreign id in that order must not have moved or changed the item it belongs to either.
    expect(await listing('1001')).toEqual(before);
    expect(json(await call('GET', '/api/admin/infotreino/1001'))).toEqual(infoBefore);
  });

  it('refuses member tokens and requests without a token', async () => {
    const member = await signInMember(t.app);
    const requests: [string, string][] = [
      ['GET', '/api/admin/treino/1001'],
      ['POST', '/api/admin/treino'],
      ['PUT', '/api/admin/treino/1'],
      ['DELETE', '/api/admin/treino/1'],
      ['PUT', '/api/admin/treinosort/1001'],
      ['GET', '/api/admin/exercicios'],
      ['GET', '/api/admin/infotreino/1001'],
      ['PUT', '/api/admin/infotreino/1001'],
      ['GET', '/api/admin/treinos-rapidos'],
      ['POST', '/api/admin/treinos-rapidos'],
    ];
    for (const [method, url] of requests) {
      // The writing routes are called without a body, yet the answer must be 403, so access is
      // decided before the body is looked at. The cast on the method is for the type checker
      // alone.
      const asMember = await t.app.inject({
        method: method as 'GET',
        url,
        headers: bearer(member),
      });
      expect(asMember.statusCode, `${method} ${url}`).toBe(403);
      // Without a token the server does not know who is asking and answers 401; a member is known
      // but not allowed, hence the 403 above.
      expect((await t.app.inject({ method: method as 'GET', url })).statusCode).toBe(401);
    }
  });
});
