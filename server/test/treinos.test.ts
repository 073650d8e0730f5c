/*
 * Checks the members' workout and timetable routes through in-process requests, and the two figure
 * functions directly. Most blocks share one app and one signed-in member, so the first test must
 * run while that member still has the 11 sessions it expects; the following ones add finishes to
 * the same record. Tests that need other stored data use another member, and the time zone test
 * starts its own app. Requests go through `get` and `finish`, which carry the shared member's
 * token unless given another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { descansoEmSegundos, previsaoDeTermino } from '../src/routes/treinos/workouts.js';
import {
  bearer,
  demo,
  json,
  signInMember,
  signInStaff,
  startApp,
  type TestApp,
} from './helpers.js';

let t: TestApp;
let member: string;
// The order is fixed: signing in needs the running app, and the token then serves as the default
// of the helpers below.
beforeAll(async () => {
  t = await startApp();
  member = await signInMember(t.app);
});
afterAll(() => t.close());

/**
 * The default token is evaluated at call time, so it is the one `beforeAll` has stored, not the
 * unset variable of load time.
 */
const get = (url: string, token = member) => t.app.inject({ url, headers: bearer(token) });
const finish = (i: string, payload: object = {}, token = member) =>
  t.app.inject({ method: 'PUT', url: `/api/treinos/${i}`, headers: bearer(token), payload });

describe('the member’s workouts', () => {
  it('lists the letters, the last one finished, the progress and the workout’s information', async () => {
    expect(json(await get('/api/treinos'))).toEqual(['A', 'B', 'C']);
    const ultimo = json(await get('/api/ultimo-treino'));
    // The start date is checked for its shape only. The expected end is therefore worked out below
    // from the start date in the answer itself.
    expect(ultimo).toMatchObject({
      ultimo_treino: 0,
      sessoestreino: 36,
      sessoesrealizadas: 11,
      objetivotreino: 'Hipertrofia',
      treinosxsemana: '3',
      personalprescreveu: 'Carlos Henrique Moura',
      datainiciotreino: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    });
    // 36 sessions at 3 a week: 12 weeks after the start.
    expect(ultimo['datafimtreino']).toBe(
      previsaoDeTermino({
        datainicio: String(ultimo['datainiciotreino']),
        vezessemana: '3',
        sessoesprescritas: '36',
      }),
    );
  });

  it('answers a letter’s exercises by its number counted from 1, rest in seconds', async () => {
    // Number 2 is the second of the letters A, B and C, so it answers B.
    const b = json<Record<string, unknown>[]>(await get('/api/exercicios/2'));
    expect(b).toHaveLength(5);
    expect(b[0]).toEqual({
      grupo: 'Costas',
      descricao: 'Puxada frontal',
      series: '4',
      repeticoes: '10',
      descanso: '60',
      carga: '40 kg',
      obs: '',
      exemplo: expect.any(String),
    });
    // An exercise without an example answers null in that field, whereas an empty `obs` is an
    // empty string.
    expect(b.find((row) => row['descricao'] === 'Rosca alternada')?.['exemplo']).toBeNull();
    // With three letters, 4 and 0 fall outside 1 to 3 and answer an empty list. Only a value that
    // is no number is an error.
    expect(json(await get('/api/exercicios/4'))).toEqual([]);
    expect(json(await get('/api/exercicios/0'))).toEqual([]);
    expect((await get('/api/exercicios/um')).statusCode).toBe(400);
  });

  it('records a finished workout by its position counted from 0', async () => {
    // Position 1 is the second letter, the one `/api/exercicios/2` lists. The count goes from 11
    // to 12.
    const response = await finish('1');
    expect(response.statusCode).toBe(200);
    expect(json(await get('/api/ultimo-treino'))).toMatchObject({
      ultimo_treino: 1,
      sessoesrealizadas: 12,
    });

    // Valid positions are 0 to 2 for three letters. A payload with an unknown field is refused as
    // well, even with a valid position, and the unchanged 12 below shows that none of the three
    // was recorded.
    expect((await finish('3')).statusCode).toBe(400);
    expect((await finish('-1')).statusCode).toBe(400);
    expect((await finish('0', { extra: 1 })).statusCode).toBe(400);
    expect(json(await get('/api/ultimo-treino'))).toMatchObject({
      ultimo_treino: 1,
      sessoesrealizadas: 12,
    });
  });

  it('records at most ten finished workouts a minute from one session', async () => {
    // A session of its own starts with its full allowance, whatever the shared session has used up
    // in earlier tests.
    const token = await signInMember(t.app);
    const done = async () => json(await get('/api/ultimo-treino', token))['sessoesrealizadas'];
    const before = Number(await done());
    const answers = [];
    // Sent one after another, so the order of the answers is known: the first ten pass and the
    // eleventh and twelfth get 429.
    for (let i = 0; i < 12; i++) answers.push(await finish('0', {}, token));
    expect(answers.map((answer) => answer.statusCode)).toEqual([
      ...Array<number>(10).fill(200),
      429,
      429,
    ]);
    expect(json(answers[10]!)['message']).toMatch(/aguarde|tente/i);
    expect(Number(answers[10]!.headers['retry-after'])).toBeGreaterThan(0);
    // Twelve requests add ten sessions: the refused two leave no record.
    expect(await done()).toBe(before + 10);
    // Another session of the same member is not held back.
    expect((await finish('0', {}, await signInMember(t.app))).statusCode).toBe(200);
  });

  it('gives a member without a workout no letters and no last workout', async () => {
    const other = await signInMember(
      t.app,
      demo.otherGymMember.email,
      demo.otherGymMember.password,
    );
    expect(json(await get('/api/treinos', other))).toEqual([]);
    // -1 stands for no finished workout, because 0 is already the position of the first letter.
    expect(json(await get('/api/ultimo-treino', other))).toMatchObject({
      ultimo_treino: -1,
      sessoestreino: 0,
      sessoesrealizadas: 0,
      datafimtreino: '',
    });
    // A finish acts on the signed-in member's own workout only.
    const before = json(await get('/api/ultimo-treino'));
    expect((await finish('0', {}, other)).statusCode).toBe(400);
    expect(json(await get('/api/ultimo-treino'))).toEqual(before);
  });

  it('is for members only', async () => {
    const staff = await signInStaff(t.app);
    for (const url of [
      '/api/treinos',
      '/api/ultimo-treino',
      '/api/exercicios/1',
      '/api/horarios',
    ]) {
      // A valid staff token is known but not allowed, hence 403; a request without a token is 401.
      expect((await get(url, staff)).statusCode).toBe(403);
      expect((await t.app.inject({ url })).statusCode).toBe(401);
    }
  });
});

describe('workout information as stored, whatever it holds', () => {
  // Values written before the form had bounds, or straight into the database.
  it.each([
    ['a count of sessions no date can reach', { sessoesprescritas: '14300000' }, ''],
    ['a count of sessions beyond any number', { sessoesprescritas: '9'.repeat(400) }, ''],
    ['a negative count', { sessoesprescritas: '-12' }, ''],
    ['a start in the year 99', { datainicio: '0099-01-01' }, '0099-04-09'],
    ['a start at the end of the calendar', { datainicio: '+275760-09-13' }, ''],
    ['an end past the year 9999', { datainicio: '9999-12-20' }, ''],
    ['a start that is no date', { datainicio: '2026-13-45' }, ''],
    ['a start with a time', { datainicio: '2026-12-01T99:99' }, ''],
  ])('answers the member’s workout with %s', async (_, stored, datafimtreino) => {
    // The second member is used so that these odd values do not touch the shared member's counts.
    // The RA is looked up within a gym, so the gym has to be found first.
    const studentRa = demo.secondMember.ra;
    const gym = await t.app.repos.gyms.findByCodigo(demo.staff.codcliente);
    const student = (await t.app.repos.members.findByRa(gym!.id, studentRa))!;
    // Saved through the repository, not a route, so values a form would refuse still get in.
    // `stored` is spread last to override the valid defaults: 14 sessions at 1 a week last 14
    // weeks, which takes 0099-01-01 to 0099-04-09, 98 days later. At that pace 14300000 sessions
    // are 100.1 million days, more than the 100 million a JavaScript Date reaches from 1970.
    await t.app.repos.treinos.saveInfo({
      member_id: student.id,
      objetivo: 'Resistência',
      vezessemana: '1',
      sessoesprescritas: '14',
      datainicio: '2026-01-05',
      observacoes: '',
      staff_id: null,
      ...stored,
    });
    const token = await signInMember(t.app, demo.secondMember.email, demo.secondMember.password);
    const ultimo = await get('/api/ultimo-treino', token);
    // The body is passed as the message, so a failing case shows what the route answered.
    expect(ultimo.statusCode, ultimo.body).toBe(200);
    expect(json(ultimo)['datafimtreino']).toBe(datafimtreino);
    // An end date that cannot be worked out must not keep the member from finishing a workout.
    expect((await finish('0', {}, token)).statusCode).toBe(200);
  });
});

describe('the timetable', () => {
  it('lists the classes of the member’s own gym in the gym’s order', async () => {
    const rows = json<Record<string, string>[]>(await get('/api/horarios'));
    expect(rows[0]).toEqual({
      modalidade: 'Pilates',
      diasemana: 'Terça-feira',
      horainicio: '07:00',
      horafim: '08:00',
      professor: 'Fernanda Lopes',
    });
    // Pilates, Spinning, Pilates is not sorted by name, so sorting the rows by class would fail
    // here.
    expect(rows.map((row) => row.modalidade).slice(0, 3)).toEqual([
      'Pilates',
      'Spinning',
      'Pilates',
    ]);
    const other = await signInMember(
      t.app,
      demo.otherGymMember.email,
      demo.otherGymMember.password,
    );
    const theirs = json<Record<string, string>[]>(await get('/api/horarios', other));
    // The whole list is compared, so a class of the first member's gym showing up here would fail.
    expect(theirs.map((row) => row.modalidade)).toEqual(['Ritmos', 'Funcional']);
  });
});

describe('workout figures', () => {
  // Minutes and seconds become seconds, with outer spaces ignored: 01:30 is 1 × 60 + 30 = 90. Text
  // in another form is passed on as it stands.
  it.each([
    ['01:30', '90'],
    ['00:45', '45'],
    [' 2:00 ', '120'],
    ['60', '60'],
    ['1 min', '1 min'],
    ['', ''],
  ])('rest %j is shown as %j', (descanso, shown) => {
    expect(descansoEmSegundos(descanso)).toBe(shown);
  });

  // Part weeks are rounded up: 10 sessions at 4 a week are 2.5 weeks, so 3 weeks from 2026-01-05
  // give 2026-01-26. A missing start or a weekly count that is no number gives an empty end.
  it.each([
    [{ datainicio: '2026-01-05', vezessemana: '3', sessoesprescritas: '36' }, '2026-03-30'],
    [{ datainicio: '2026-01-05', vezessemana: '4', sessoesprescritas: '10' }, '2026-01-26'],
    [{ datainicio: '', vezessemana: '3', sessoesprescritas: '36' }, ''],
    [{ datainicio: '2026-01-05', vezessemana: '', sessoesprescritas: '36' }, ''],
    [{ datainicio: '2026-01-05', vezessemana: 'três', sessoesprescritas: '36' }, ''],
  ])('ends %j on %j', (info, end) => {
    expect(previsaoDeTermino(info)).toBe(end);
  });
});

describe('sessions done since the workout’s start', () => {
  let own: TestApp;
  // This block gives a member workout information and changes a gym's time zone, which the tests
  // on the shared app must not see.
  beforeAll(async () => {
    own = await startApp();
  });
  afterAll(() => own.close());

  it('counts from midnight of the start day in the gym’s own time zone', async () => {
    const { repos, storage } = own.app;
    const { email, password } = demo.otherGymMember;
    const memberId = (await repos.members.findByEmail(email))!.id;
    await repos.treinos.saveInfo({
      member_id: memberId,
      objetivo: '',
      vezessemana: '3',
      sessoesprescritas: '36',
      datainicio: '2026-03-10',
      observacoes: '',
      staff_id: null,
    });
    // 23:59 on the eve of the start in São Paulo, then its midnight, then late on the start day.
    for (const at of ['2026-03-10T02:59:00Z', '2026-03-10T03:00:00Z', '2026-03-10T23:30:00Z'])
      await repos.treinos.finish(memberId, 1, new Date(at));
    const token = await signInMember(own.app, email, password);
    const done = async () =>
      json(await own.app.inject({ url: '/api/ultimo-treino', headers: bearer(token) }))[
        'sessoesrealizadas'
      ];

    // São Paulo is three hours behind UTC, so the start day begins at 03:00 UTC. The finish at
    // 02:59 is left out and the one at exactly 03:00 counts.
    expect(await done()).toBe(2);
    // In Tokyo the start day began at 15:00 UTC the day before: all three count.
    const gymId = (await repos.members.findByEmail(email))!.gym_id;
    await storage.db
      .updateTable('gyms')
      .set({ fuso: 'Asia/Tokyo' })
      .where('id', '=', gymId)
      .execute();
    // The same three finishes now give 3 without being written again: the count follows the gym's
    // zone as it stands when the member asks.
    expect(await done()).toBe(3);
  });
});
