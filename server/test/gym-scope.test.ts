/*
 * Checks that each token sees just its own gym's data, and that member and staff routes refuse the
 * other role. One app is started and five accounts sign in once; the tests then send GET requests
 * alone, so they share the tokens without disturbing each other. Most of them ask the same route
 * with different tokens and compare the answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/lib/passwords.js';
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
 * Filled by `beforeAll`, so these values may be read inside tests but not while the `describe`
 * blocks or `it.each` tables are being built.
 */
const tokens: Record<'member' | 'neighbour' | 'otherMember' | 'staff' | 'otherStaff', string> = {
  member: '',
  neighbour: '',
  otherMember: '',
  staff: '',
  otherStaff: '',
};

beforeAll(async () => {
  t = await startApp();
  // A second member of the demo gym, to tell the gym's notices from one member's own.
  const gym = await t.app.repos.gyms.findByCodigo('1001');
  const neighbour = await t.app.repos.members.findByRa(gym!.id, '1002');
  // Writes the hash of a known password straight into the table. This must come before the
  // neighbour's sign-in below, which uses that password.
  await t.app.storage.db
    .updateTable('members')
    .set({ password_hash: await hashPassword('vizinha123') })
    .where('id', '=', neighbour!.id)
    .execute();
  tokens.member = await signInMember(t.app);
  tokens.neighbour = await signInMember(t.app, neighbour!.email, 'vizinha123');
  tokens.otherMember = await signInMember(
    t.app,
    demo.otherGymMember.email,
    demo.otherGymMember.password,
  );
  tokens.staff = await signInStaff(t.app);
  // The username is left at its default, the first gym's staff username, so it is the gym code
  // that selects the other account.
  tokens.otherStaff = await signInStaff(t.app, '2002', demo.otherGymStaff.password);
});
afterAll(() => t.close());

const get = (url: string, token: string) => t.app.inject({ url, headers: bearer(token) });
const titles = async (url: string, token: string) =>
  json<{ titulo: string }[]>(await get(url, token)).map((item) => item.titulo);

describe('news and notices', () => {
  it('lists the gym’s news, newest first, with absolute picture URLs and HTML bodies', async () => {
    const noticias = json<Record<string, unknown>[]>(await get('/api/noticias', tokens.member));
    expect(noticias.length).toBeGreaterThanOrEqual(3);
    for (const noticia of noticias) {
      // The comparison is exact: an extra field in the answer fails it just as a missing one does.
      expect(Object.keys(noticia).sort()).toEqual([
        'aspectratio',
        'data',
        'descricao',
        'imagem',
        'titulo',
      ]);
      expect(noticia['aspectratio']).toBeGreaterThan(0);
    }
    const dates = noticias.map((noticia) => String(noticia['data']));
    // Works on a copy because `sort` changes its array in place. Text order stands in for time
    // order here.
    expect([...dates].sort().reverse()).toEqual(dates);
    // News without a picture carries an empty string, and such items are left out of the loop
    // below.
    expect(noticias.filter((noticia) => noticia['imagem'] === '')).toHaveLength(1);
    expect(noticias.some((noticia) => /<b>.+<\/b>/.test(String(noticia['descricao'])))).toBe(true);
    expect(noticias.some((noticia) => /<a href="https:/.test(String(noticia['descricao'])))).toBe(
      true,
    );

    for (const { imagem } of noticias.filter((noticia) => noticia['imagem'] !== '')) {
      // `new URL` throws on a relative address, so this also proves that the picture's address is
      // absolute. Just its path is injected, since the app is called without a network.
      const url = new URL(String(imagem).replace(/ /g, '%20'));
      const picture = await t.app.inject({ url: url.pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/svg+xml');
    }
  });

  it('keeps each gym’s news and notices to its own members', async () => {
    const corpo = await titles('/api/noticias', tokens.member);
    const saoJoao = await titles('/api/noticias', tokens.otherMember);
    // Without this check an empty list would pass the comparison that follows.
    expect(saoJoao.length).toBeGreaterThan(0);
    expect(saoJoao.filter((titulo) => corpo.includes(titulo))).toEqual([]);

    const avisosCorpo = await titles('/api/avisos', tokens.member);
    const avisosSaoJoao = await titles('/api/avisos', tokens.otherMember);
    expect(avisosSaoJoao.filter((titulo) => avisosCorpo.includes(titulo))).toEqual([]);
  });

  it('shows a member’s own notice to that member only', async () => {
    const own = await titles('/api/avisos', tokens.member);
    const neighbour = await titles('/api/avisos', tokens.neighbour);
    expect(own).toContain('Mensalidade');
    expect(neighbour).not.toContain('Mensalidade');
    // Both members see the gym's shared notices; the one extra is the member's own.
    expect(neighbour.length).toBe(own.length - 1);
    const avisos = json<Record<string, unknown>[]>(await get('/api/avisos', tokens.member));
    expect(Object.keys(avisos[0] ?? {}).sort()).toEqual(['data', 'mensagem', 'titulo']);
  });

  // The answer is 403 and not 401: the token is valid, but belongs to the wrong kind of account.
  it.each(['/api/noticias', '/api/avisos'])('refuses staff tokens on %s', async (url) => {
    expect((await get(url, tokens.staff)).statusCode).toBe(403);
  });
});

describe('staff student list', () => {
  it('lists the 120 students of the staff user’s gym in RA order', async () => {
    const alunos = json<Record<string, string>[]>(await get('/api/admin/alunos', tokens.staff));
    // The expected list runs from '1001' (i = 0) to '1120' (i = 119), so a gap, a duplicate or a
    // different order fails.
    expect(alunos.map((aluno) => aluno['ra'])).toEqual(
      Array.from({ length: 120 }, (_, i) => String(1001 + i)),
    );
    expect(Object.keys(alunos[0] ?? {})).toEqual(
      expect.arrayContaining(['ra', 'nome', 'foto', 'modalidade', 'plano']),
    );
    // Searches the whole record as text, so a match in a field other than the name counts too.
    const marias = alunos.filter((aluno) => JSON.stringify(aluno).toLowerCase().includes('maria'));
    expect(marias.length).toBeGreaterThanOrEqual(5);
    // Index 99 is RA 1100, far enough down the list to be missed if the answer were cut short.
    expect(alunos[99]?.['nome']).toMatch(/maria/i);
    for (const aluno of alunos) expect(aluno).not.toHaveProperty('password_hash');
  });

  it('answers one student of the own gym, and nothing of another gym', async () => {
    const own = await get('/api/admin/alunos/1001', tokens.staff);
    expect(own.statusCode).toBe(200);
    expect(json(own)).toMatchObject({ ra: '1001', nome: 'Maria Aparecida Souza' });

    // RA 1001 exists, but in the first gym. Staff of the other gym get the 404 of an unknown
    // student, and the body must not give the name away.
    const other = await get('/api/admin/alunos/1001', tokens.otherStaff);
    expect(other.statusCode).toBe(404);
    expect(other.body).not.toContain('Maria Aparecida');

    const list = json<{ ra: string }[]>(await get('/api/admin/alunos', tokens.otherStaff));
    expect(list.map((aluno) => aluno.ra)).not.toContain('1001');
    expect(list[0]?.ra).toBe('5001');
  });

  it.each(['/api/admin/alunos', '/api/admin/alunos/1001'])(
    'refuses member tokens on %s with 403 and no data',
    async (url) => {
      const response = await get(url, tokens.member);
      expect(response.statusCode).toBe(403);
      // The refusal holds a message and nothing else, so no student data can slip out beside it.
      expect(Object.keys(json(response))).toEqual(['message']);
    },
  );
});
