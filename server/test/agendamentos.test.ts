/*
 * Sends booking and cancelling requests into the app and compares the answers with what the
 * database then holds. A slot keeps its own count of taken places beside the booking rows, and the
 * central rule is that the two agree, even when requests race. The tests share one app and one
 * demo member, and some leave bookings behind, so the first test, which expects exactly the seeded
 * bookings, has to run before the others. Slots made here have names starting with "Teste", which
 * is how later steps find their bookings.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.js';
import { FECHADO, JA_AGENDADO, PRAZO_ENCERRADO, SEM_VAGAS } from '../src/routes/agendar/rules.js';
import {
  bearer,
  demo,
  engine,
  json,
  signInMember,
  signInStaff,
  startApp,
  studentToken,
  type TestApp,
} from './helpers.js';

let t: TestApp;
let member: string;
let gymId: number;

beforeAll(async () => {
  t = await startApp();
  member = await signInMember(t.app);
  // Test slots are created in this gym, where the demo member can book them.
  gymId = (await t.app.repos.gyms.findByCodigo(demo.staff.codcliente))!.id;
});
afterAll(() => t.close());

const tokenOf = (ra: number) => studentToken(t.app, ra);

const HOUR = 3_600_000;

/** A slot of the demo gym starting `hours` from now, with `vagas` places of which `taken` are held. */
async function newSlot(hours: number, vagas: number, taken = 0): Promise<number> {
  // Hours may be negative or fractional: -0.2 is a class that started twelve minutes ago. The date
  // and time columns are cut from the UTC text, while inicio keeps the full instant.
  const start = new Date(Date.now() + hours * HOUR);
  const id = await t.app.repos.agendamentos.insertSlot({
    gym_id: gymId,
    turma: `Teste ${Math.random().toString(36).slice(2, 8)}`,
    professor: 'Professor de teste',
    data: start.toISOString().slice(0, 10),
    horainicio: start.toISOString().slice(11, 16),
    inicio: start.toISOString(),
    vagas,
  });
  // Each held place needs both calls: take raises the slot's count and insertBooking adds the row.
  // With only one of them the slot would start out inconsistent. The holders are members from RA
  // 1100 up, who must exist in the demo data.
  for (let i = 0; i < taken; i++) {
    const holder = await t.app.repos.members.findByRa(gymId, String(1100 + i));
    await t.app.repos.agendamentos.take(id, gymId, '', '9999');
    await t.app.repos.agendamentos.insertBooking(id, holder!.id, new Date().toISOString());
  }
  return id;
}

/**
 * Reads the slot's stored count and counts its booking rows separately, so a test can see the two
 * drift apart. The count passes through Number because the PostgreSQL driver returns it as text.
 * These are two queries, so call it only once the requests have settled.
 */
async function placesOf(aulaId: number) {
  const slot = await t.app.repos.agendamentos.findSlot(aulaId, gymId);
  const { count } = await t.app.storage.db
    .selectFrom('agendamentos')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('aula_id', '=', aulaId)
    .executeTakeFirstOrThrow();
  return { ocupadas: slot!.ocupadas, bookings: Number(count), vagas: slot!.vagas };
}

/**
 * The id may be text so that malformed paths can be sent, and the app can be swapped so that
 * racing tests reach a second instance.
 */
const book = (id: number | string, token = member, app: FastifyInstance = t.app) =>
  app.inject({ method: 'POST', url: `/api/agendar/${id}`, headers: bearer(token), payload: {} });
const cancel = (id: number | string, token = member, app: FastifyInstance = t.app) =>
  app.inject({ method: 'DELETE', url: `/api/agendamentos/${id}`, headers: bearer(token) });
const get = (url: string, token = member) => t.app.inject({ url, headers: bearer(token) });

/**
 * Holds just the fields the tests read; the first test checks the full set of keys.
 */
interface Agendamento {
  id: number;
  turma: string;
  podecancelar: boolean;
}
interface Horario {
  id: number;
  turma: string;
  vagas: number;
}
const bookings = async (token = member) =>
  json<Agendamento[]>(await get('/api/agendamentos', token));
const slots = async (token = member) => json<Horario[]>(await get('/api/agendar', token));

/** A refusal is a JSON text, the sentence itself. */
function expectRefusal(response: LightMyRequestResponse, status: number, sentence: string) {
  expect(response.statusCode).toBe(status);
  // Fastify sends a bare string as plain text unless told otherwise, so the type is checked as
  // well as the body.
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  expect(response.json()).toBe(sentence);
}

describe('bookings and slots', () => {
  it('lists the member’s pending bookings with who may cancel, and the open slots', async () => {
    const mine = await bookings();
    expect(mine.map((b) => [b.turma, b.podecancelar])).toEqual([
      ['Alongamento', false],
      ['Pilates', true],
      ['Spinning', true],
    ]);
    // Comparing the whole sorted key list makes an extra field fail as surely as a missing one.
    expect(Object.keys(mine[0] ?? {}).sort()).toEqual([
      'data',
      'horainicio',
      'id',
      'podecancelar',
      'professor',
      'turma',
    ]);
    // Read untyped, because the interface above does not declare the date and time.
    const first = (await get('/api/agendamentos')).json()[0];
    expect(first.data).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(first.horainicio).toMatch(/^\d\d:\d\d$/);

    const open = json<Record<string, unknown>[]>(await get('/api/agendar'));
    expect(Object.keys(open[0] ?? {}).sort()).toEqual([
      'data',
      'horainicio',
      'id',
      'professor',
      'turma',
      'vagas',
    ]);
    // A full slot stays in the list with 0. In this answer vagas means the places left, not the
    // slot's capacity.
    expect(open.find((slot) => slot['turma'] === 'Crossfit')?.['vagas']).toBe(0);
    // Soonest first.
    const starts = open.map((slot) => `${slot['data']} ${slot['horainicio']}`);
    // Year-first dates followed by 24-hour times sort as text in time order. The copy matters
    // because sort changes its array in place.
    expect([...starts].sort()).toEqual(starts);
  });

  it('books a free place once, and gives it back on cancelling', async () => {
    const id = await newSlot(24, 4);
    expect((await book(id)).statusCode).toBe(200);
    // Four places less the one just booked.
    expect((await slots()).find((slot) => slot.id === id)?.vagas).toBe(3);
    const booking = (await bookings()).find((b) => b.turma.startsWith('Teste'));
    expect(booking?.podecancelar).toBe(true);

    // The repeat must be refused without raising the count a second time.
    expectRefusal(await book(id), 409, JA_AGENDADO);
    expect(await placesOf(id)).toMatchObject({ ocupadas: 1, bookings: 1 });

    expect((await cancel(booking!.id)).statusCode).toBe(200);
    expect(await placesOf(id)).toMatchObject({ ocupadas: 0, bookings: 0 });
    expectRefusal(await cancel(booking!.id), 404, 'Agendamento não encontrado.');
    // A cancelled booking must not block a new one. This booking stays, so later tests may find it
    // in the member's list.
    expect((await book(id)).statusCode).toBe(200);
  });

  // The slots are given as functions because the table is built before beforeAll has set the app
  // and the gym id. The third case starts in 192 hours, eight days away.
  it.each([
    ['a full slot', () => newSlot(24, 2, 2), 409, SEM_VAGAS],
    ['a slot that started an hour ago', () => newSlot(-1, 5), 409, FECHADO],
    ['a slot more than a week away', () => newSlot(24 * 8, 5), 409, FECHADO],
    ['a slot that does not exist', async () => 987654, 404, 'Horário não encontrado.'],
  ])('refuses %s with its reason', async (_case, slot, status, sentence) => {
    const id = await slot();
    expectRefusal(await book(id), status, sentence);
    // The unknown id has no slot for placesOf to read. For the others a refusal must leave count
    // and rows equal, such as 2 and 2 for the full slot.
    if (id !== 987654) expect((await placesOf(id)).bookings).toBe((await placesOf(id)).ocupadas);
  });

  it('takes a check-in for a class that started a moment ago', async () => {
    const id = await newSlot(-0.2, 5);
    expect((await book(id)).statusCode).toBe(200);
    // The cancellable check skips the booking left a day ahead by an earlier test and picks the
    // class already under way.
    const booking = (await bookings()).find((b) => b.turma.startsWith('Teste') && !b.podecancelar);
    expectRefusal(await cancel(booking!.id), 409, PRAZO_ENCERRADO);
    expect(await placesOf(id)).toMatchObject({ ocupadas: 1, bookings: 1 });
  });

  describe('the check-in window', () => {
    // Runs even when a test fails; otherwise the stopped clock would carry over into later tests.
    afterEach(() => vi.useRealTimers());

    // The window's end is exclusive: at 1,799,999 ms after the start the class is open, at
    // 1,800,000 ms it is closed.
    it.each([
      ['a millisecond short of half an hour', true, 30 * 60_000 - 1],
      ['half an hour', false, 30 * 60_000],
    ])('%s after its start, a class is listed and booked: %s', async (_when, open, sinceStart) => {
      // Only the clock is stood still: the server's own timers keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      // The slot is made after the clock stops, so its start equals the frozen time exactly and
      // the shift below is measured to the millisecond.
      const id = await newSlot(0, 5);
      vi.setSystemTime(Date.now() + sinceStart);
      // The list and the booking route must agree at the same instant, or members would be offered
      // classes they cannot book.
      expect((await slots()).some((slot) => slot.id === id)).toBe(open);
      if (open) expect((await book(id)).statusCode).toBe(200);
      else expectRefusal(await book(id), 409, FECHADO);
    });
  });

  it('refuses a cancellation close to the start, keeping the booking', async () => {
    const alongamento = (await bookings()).find((b) => b.turma === 'Alongamento')!;
    expectRefusal(await cancel(alongamento.id), 409, PRAZO_ENCERRADO);
    expect((await bookings()).map((b) => b.id)).toContain(alongamento.id);
  });

  it('answers malformed requests with a sentence too', async () => {
    const id = await newSlot(24, 5);
    // An unexpected field in the body gets the whole request refused, not merely ignored, so the
    // slot still has no place taken at the end.
    const extra = await t.app.inject({
      method: 'POST',
      url: `/api/agendar/${id}`,
      headers: bearer(member),
      payload: { vagas: 99 },
    });
    expect(extra.statusCode).toBe(400);
    expect(typeof extra.json()).toBe('string');
    expect(typeof (await book('um')).json()).toBe('string');
    expect(typeof (await cancel('1; DROP TABLE aulas')).json()).toBe('string');
    expect(await placesOf(id)).toMatchObject({ ocupadas: 0 });
  });
});

describe('who sees and changes which bookings', () => {
  it('keeps bookings to their member and slots to their gym', async () => {
    const neighbour = await tokenOf(1050);
    const own = await bookings();
    expect(await bookings(neighbour)).toEqual([]);
    for (const booking of own) {
      // Someone else's booking gets the same 404 as one that does not exist, so the answer does
      // not reveal that it does.
      expectRefusal(await cancel(booking.id, neighbour), 404, 'Agendamento não encontrado.');
    }
    expect(await bookings()).toEqual(own);

    const otherGym = await signInMember(
      t.app,
      demo.otherGymMember.email,
      demo.otherGymMember.password,
    );
    const theirs = await slots(otherGym);
    expect(theirs.map((slot) => slot.turma)).toEqual(['Ritmos']);
    expect((await slots()).map((slot) => slot.id)).not.toContain(theirs[0]!.id);
    // The gym boundary is tried in both directions, each member asking for a slot of the other's
    // gym.
    expectRefusal(await book(theirs[0]!.id), 404, 'Horário não encontrado.');
    const ownSlot = (await slots())[0]!;
    expectRefusal(await book(ownSlot.id, otherGym), 404, 'Horário não encontrado.');
  });

  it.each([
    ['GET', '/api/agendamentos'],
    ['GET', '/api/agendar'],
    ['POST', '/api/agendar/1'],
    ['DELETE', '/api/agendamentos/1'],
  ] as const)('refuses staff on %s %s', async (method, url) => {
    const staff = await signInStaff(t.app);
    const response = await t.app.inject({
      method,
      url,
      headers: bearer(staff),
      ...(method === 'POST' ? { payload: {} } : {}),
    });
    // The staff token is genuine but of the wrong kind, hence 403.
    expect(response.statusCode).toBe(403);
    expect(typeof response.json()).toBe('string');
  });
});

describe(`bookings that arrive together (${engine})`, () => {
  /**
   * Two server instances on one PostgreSQL database split the requests between them. SQLite is
   * raced on one instance: two connections of one process would wait for each other's write
   * lock on the same thread (separate processes on one file wait in turn).
   */
  async function instances(): Promise<{ apps: FastifyInstance[]; close(): Promise<void> }> {
    // The close here does nothing, because the shared app is closed by afterAll; callers can use
    // the same finally block on either engine.
    if (engine !== 'postgres') return { apps: [t.app], close: async () => undefined };
    // The second instance opens the database the first one already filled, so it must not seed the
    // demo data again.
    const second = await buildApp({ ...t.config, seedDemo: false, logLevel: 'silent' });
    await second.ready();
    return { apps: [t.app, second], close: () => second.close() };
  }

  it('grants exactly the free places to members racing for them', async () => {
    const { apps, close } = await instances();
    try {
      const id = await newSlot(30, 5, 2);
      // All tokens are ready before the race, so that making them does not spread the bookings out
      // in time.
      const racers = await Promise.all(Array.from({ length: 12 }, (_, i) => tokenOf(1020 + i)));
      // The remainder deals requests out in turn: with two instances, even indexes go to the first
      // and odd ones to the second.
      const answers = await Promise.all(
        racers.map((token, i) => book(id, token, apps[i % apps.length])),
      );
      const codes = answers.map((answer) => answer.statusCode);
      // Five places with two held leave three, so nine of the twelve racers must be turned away.
      expect(codes.filter((code) => code === 200)).toHaveLength(3);
      expect(codes.filter((code) => code === 409)).toHaveLength(9);
      for (const answer of answers.filter((a) => a.statusCode === 409)) {
        expect(answer.json()).toBe(SEM_VAGAS);
      }
      expect(await placesOf(id)).toEqual({ ocupadas: 5, bookings: 5, vagas: 5 });
    } finally {
      await close();
    }
  });

  it('books one member once, however many requests that member sends at once', async () => {
    const { apps, close } = await instances();
    try {
      const id = await newSlot(30, 10);
      const token = await tokenOf(1040);
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, i) => book(id, token, apps[i % apps.length])),
      );
      // The default sort compares as text, which is also numeric order for three-digit codes.
      const codes = answers.map((answer) => answer.statusCode).sort();
      expect(codes).toEqual([200, 409, 409, 409, 409, 409, 409, 409]);
      expect(await placesOf(id)).toEqual({ ocupadas: 1, bookings: 1, vagas: 10 });
    } finally {
      await close();
    }
  });

  // As the slot's last booking, a second release would take the count below zero.
  it.each([
    ['the slot’s last booking', 0, 1080],
    ['a booking beside others', 2, 1081],
  ])(
    'cancels %s once when thirty cancellations of it arrive together',
    async (_case, others, ra) => {
      const { apps, close } = await instances();
      try {
        const id = await newSlot(30, 4, others);
        // Each case uses a member of its own, so the "Teste" booking found below can only be the
        // one just made.
        const token = await tokenOf(ra);
        expect((await book(id, token)).statusCode).toBe(200);
        const booking = (await bookings(token)).find((b) => b.turma.startsWith('Teste'))!;
        const answers = await Promise.all(
          Array.from({ length: 30 }, (_, i) => cancel(booking.id, token, apps[i % apps.length])),
        );
        const codes = answers.map((answer) => answer.statusCode).sort();
        // One request removes the booking, and the other 29 find nothing left to cancel.
        expect(codes).toEqual([200, ...Array<number>(29).fill(404)]);
        expect(await placesOf(id)).toEqual({ ocupadas: others, bookings: others, vagas: 4 });
      } finally {
        await close();
      }
    },
  );

  it('keeps the count true while bookings and cancellations cross', async () => {
    const { apps, close } = await instances();
    try {
      const id = await newSlot(30, 4);
      const racers = await Promise.all(Array.from({ length: 8 }, (_, i) => tokenOf(1060 + i)));
      for (let round = 0; round < 3; round++) {
        // Every member books and, at the same time, lists their bookings and cancels a test
        // booking if one shows up. In the first round the list may still be empty; bookings left
        // over from one round give the next more to cancel.
        const answers = await Promise.all(
          racers.flatMap((token, i) => {
            const app = apps[i % apps.length]!;
            return [
              book(id, token, app),
              bookings(token).then(async (mine) => {
                const booking = mine.find((b) => b.turma.startsWith('Teste'));
                // Cancelling goes to the first instance even when the booking went to the second,
                // so one member's two requests can meet in different instances.
                return booking ? cancel(booking.id, token) : undefined;
              }),
            ];
          }),
        );
        // Which requests succeed depends on timing, so refusals are accepted and only server
        // errors fail.
        for (const answer of answers) {
          if (answer) expect(answer.statusCode).toBeLessThan(500);
        }
        // The count is read between rounds, when nothing is in flight. Eight members compete for
        // four places, so it must also stay within the capacity.
        const places = await placesOf(id);
        expect(places.ocupadas).toBe(places.bookings);
        expect(places.ocupadas).toBeLessThanOrEqual(4);
      }
    } finally {
      await close();
    }
  });
});
