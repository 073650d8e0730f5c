/*
 * Reads plans and their charges as a member, as a member of another gym and as staff, checking
 * fields, order and who may see what. The app and both member tokens are made once and shared; the
 * tests only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
let otherMember: string;

beforeAll(async () => {
  t = await startApp();
  member = await signInMember(t.app);
  otherMember = await signInMember(t.app, demo.otherGymMember.email, demo.otherGymMember.password);
});
afterAll(() => t.close());

/**
 * The default token is looked up at each call, so it is the one set before the tests, although
 * this function is defined earlier.
 */
const get = (url: string, token = member) => t.app.inject({ url, headers: bearer(token) });
type Row = Record<string, unknown>;

describe('plans and payments', () => {
  it('lists the member’s plans with price in reais and both dates', async () => {
    const planos = json<Row[]>(await get('/api/planos'));
    expect(
      planos.map((plano) => [plano['modalidade'], plano['planopagamento'], plano['valor']]),
    ).toEqual([
      ['Natação', 'Trimestral', 289.5],
      ['Musculação', 'Mensal', 119.9],
    ]);
    for (const plano of planos) {
      expect(Object.keys(plano).sort()).toEqual([
        'datainicio',
        'datavencimentoplano',
        'formapagamento',
        'id',
        'modalidade',
        'planopagamento',
        'valor',
      ]);
      // Compared as text, which follows the calendar only for dates written year first, such as
      // 1990-03-05.
      expect(String(plano['datavencimentoplano']) > String(plano['datainicio'])).toBe(true);
    }
    const one = json<Row>(await get(`/api/planos/${planos[1]!['id']}`));
    expect(one).toEqual(planos[1]);
  });

  it('lists a plan’s charges, latest due first, paid and open', async () => {
    // Takes the second plan, relying on the order checked in the test above.
    const [, musculacao] = json<{ id: number }[]>(await get('/api/planos'));
    const pagamentos = json<Row[]>(await get(`/api/pagamentos/${musculacao!.id}`));
    expect(Object.keys(pagamentos[0] ?? {}).sort()).toEqual([
      'conta',
      'datavencimento',
      'historico',
      'situacao',
      'valor',
    ]);
    const dates = pagamentos.map((p) => String(p['datavencimento']));
    // Sorts a copy, because sort and reverse change the array they work on and the comparison
    // would then prove nothing.
    expect([...dates].sort().reverse()).toEqual(dates);
    const situacoes = new Set(pagamentos.map((p) => p['situacao']));
    // Comparing sets demands that both states occur and that no third one does.
    expect(situacoes).toEqual(new Set(['Pago', 'Em aberto']));
    expect(pagamentos.find((p) => p['conta'] === 'Matrícula')).toMatchObject({ valor: 50 });
  });

  it('keeps plans and charges to their member', async () => {
    const ids = json<{ id: number }[]>(await get('/api/planos')).map((plano) => plano.id);
    const [theirs] = json<{ id: number }[]>(await get('/api/planos', otherMember));
    // Without this check the 404s below could not be put down to ownership.
    expect(ids).not.toContain(theirs!.id);
    for (const id of ids) {
      for (const url of [`/api/planos/${id}`, `/api/pagamentos/${id}`]) {
        const response = await get(url, otherMember);
        expect(response.statusCode).toBe(404);
        // Another member's plan gets the words used for one that does not exist, so the answer
        // does not reveal that the id is taken.
        expect(json(response)).toEqual({ message: 'Plano não encontrado.' });
      }
    }
    expect((await get(`/api/pagamentos/${theirs!.id}`)).statusCode).toBe(404);
    expect((await get('/api/pagamentos/x')).statusCode).toBe(400);
  });

  it.each(['/api/planos', '/api/planos/1', '/api/pagamentos/1'])(
    'refuses staff on %s',
    async (url) => {
      expect((await get(url, await signInStaff(t.app))).statusCode).toBe(403);
    },
  );
});
