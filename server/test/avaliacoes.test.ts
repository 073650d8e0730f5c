/*
 * Checks the body assessment routes with five sessions opened once at the start: two members and a
 * staff user of one gym, and a member and a staff user of another. The first group covers the
 * list, the full answer and malformed ids; the second reads the same assessments with different
 * tokens to pin down who may see them. The tests only read, so they do not depend on each other's
 * order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPOSICAO, PERIMETROS } from '../src/routes/avaliacoes/index.js';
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
/**
 * Filled in `beforeAll`. Tables of cases name a key of this object instead of a token, because
 * they are built while the values are still empty.
 */
const tokens = { member: '', secondMember: '', otherMember: '', staff: '', otherStaff: '' };

beforeAll(async () => {
  t = await startApp();
  tokens.member = await signInMember(t.app);
  tokens.secondMember = await signInMember(
    t.app,
    demo.secondMember.email,
    demo.secondMember.password,
  );
  tokens.otherMember = await signInMember(
    t.app,
    demo.otherGymMember.email,
    demo.otherGymMember.password,
  );
  tokens.staff = await signInStaff(t.app);
  tokens.otherStaff = await signInStaff(t.app, '2002', demo.otherGymStaff.password);
});
afterAll(() => t.close());

const get = (url: string, token: string) => t.app.inject({ url, headers: bearer(token) });
type Row = Record<string, unknown>;

/**
 * In alphabetical order, to be compared with sorted keys.
 */
const SUMMARY = ['dataavaliacao', 'datareavaliacao', 'id', 'imc', 'percentualgordura', 'peso'];

describe('the member’s assessments', () => {
  it('lists them newest first with the summary figures; the latest has no re-assessment', async () => {
    const list = json<Row[]>(await get('/api/avaliacoes', tokens.member));
    expect(list).toHaveLength(3);
    for (const item of list) {
      expect(Object.keys(item).sort()).toEqual(SUMMARY);
      expect(item['dataavaliacao']).toMatch(/^\d{4}-\d\d-\d\d$/);
      for (const key of ['peso', 'imc', 'percentualgordura'])
        expect(typeof item[key]).toBe('number');
    }
    const dates = list.map((item) => String(item['dataavaliacao']));
    // Dates written year first sort correctly as text; sorting a copy keeps the received order for
    // the comparison.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(list.map((item) => item['datareavaliacao'] === null)).toEqual([true, false, false]);
  });

  it('answers one in full, every composition and perimeter value a number', async () => {
    const [latest] = json<Row[]>(await get('/api/avaliacoes', tokens.member));
    const detail = json<Row>(await get(`/api/avaliacoes/${latest!['id']}`, tokens.member));
    // The full answer must repeat each summary field with the same value.
    expect(detail).toMatchObject(latest!);
    // Without a fixed count, a perimeter dropped from the exported list would also drop out of the
    // loop below unnoticed.
    expect(PERIMETROS).toHaveLength(18);
    for (const key of [...COMPOSICAO, ...PERIMETROS]) expect(typeof detail[key]).toBe('number');
    expect(detail['panturrilhacontraidad']).toBe(38);
    expect(detail['pesoideal']).toEqual(expect.any(String));
    expect(detail['objetivo']).not.toBe('');
    // The mass split adds up to the weight.
    const sum = COMPOSICAO.reduce((total, key) => total + Number(detail[key]), 0);
    // One decimal digit means a difference under 0.05, which leaves room for rounding in the
    // parts.
    expect(sum).toBeCloseTo(Number(detail['peso']), 1);
  });

  // The last id is a whole number too large for JavaScript to hold exactly. Each must be refused
  // as malformed (400), not looked up and reported missing (404).
  it.each(['abc', '1.5', '-1', '99999999999999999'])('refuses the id %j', async (id) => {
    expect((await get(`/api/avaliacoes/${id}`, tokens.member)).statusCode).toBe(400);
  });
});

describe('who reads which assessment', () => {
  let ids: number[] = [];
  let otherGymId = 0;
  // Runs after the outer `beforeAll`, whose tokens it needs.
  beforeAll(async () => {
    ids = json<{ id: number }[]>(await get('/api/avaliacoes', tokens.member)).map((a) => a.id);
    otherGymId = json<{ id: number }[]>(await get('/api/avaliacoes', tokens.otherMember))[0]!.id;
  });

  it('lets staff read any assessment of their own gym’s students, and only those', async () => {
    for (const id of ids)
      expect((await get(`/api/avaliacoes/${id}`, tokens.staff)).statusCode).toBe(200);
    // Another gym's assessment is answered as not found instead of forbidden, so the reply does
    // not reveal that it exists.
    expect((await get(`/api/avaliacoes/${otherGymId}`, tokens.staff)).statusCode).toBe(404);
    expect((await get(`/api/avaliacoes/${otherGymId}`, tokens.otherStaff)).statusCode).toBe(200);
    expect((await get(`/api/avaliacoes/${ids[0]}`, tokens.otherStaff)).statusCode).toBe(404);
  });

  it('shows members only their own, another member’s being not found', async () => {
    expect(json(await get('/api/avaliacoes', tokens.secondMember))).toEqual([]);
    for (const token of [tokens.secondMember, tokens.otherMember]) {
      const response = await get(`/api/avaliacoes/${ids[0]}`, token);
      expect(response.statusCode).toBe(404);
      expect(json(response)).toEqual({ message: 'Avaliação não encontrada.' });
    }
    expect((await get(`/api/avaliacoes/${otherGymId}`, tokens.member)).statusCode).toBe(404);
  });

  it('lists a student’s assessments for the staff of the student’s gym only', async () => {
    const list = json<Row[]>(await get('/api/admin/avaliacoes/1001', tokens.staff));
    expect(list.map((item) => item['id'])).toEqual(ids);
    expect(Object.keys(list[0] ?? {}).sort()).toEqual(SUMMARY);
    // A student without assessments gives an empty list, unlike RA 5001 below, which is not found
    // for this gym's staff.
    expect(json(await get('/api/admin/avaliacoes/1007', tokens.staff))).toEqual([]);

    const other = await get('/api/admin/avaliacoes/1001', tokens.otherStaff);
    expect(other.statusCode).toBe(404);
    expect(other.body).not.toContain('dataavaliacao');
    expect((await get('/api/admin/avaliacoes/5001', tokens.staff)).statusCode).toBe(404);
  });

  it.each([
    ['/api/avaliacoes', 'staff'],
    ['/api/admin/avaliacoes/1001', 'member'],
  ] as const)('refuses %s to a %s token', async (url, who) => {
    const response = await get(url, tokens[who]);
    // Here the kind of token is wrong for the route, hence 403 and not the 404 used for records
    // out of reach.
    expect(response.statusCode).toBe(403);
    expect(Object.keys(json(response))).toEqual(['message']);
  });
});
