/*
 * Checks the staff's student list as it goes over the wire and as it is kept ready between
 * requests. Each answer is decoded and compared with a list built straight from the database,
 * while the cache's miss count shows whether the list was made again. The tests share one app and
 * change its rows for good, so each takes its own starting count and expected list instead of
 * relying on fixed ones. Further apps built on the same configuration stand for other server
 * instances.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { mediaUrl } from '../src/lib/media-url.js';
import {
  bearer,
  demo,
  jpegPhoto,
  multipartBody,
  signInMember,
  signInStaff,
  startApp,
  type TestApp,
} from './helpers.js';

let t: TestApp;
let staff: string;
let member: string;
let gymId: number;
let otherGymId: number;
beforeAll(async () => {
  t = await startApp();
  staff = await signInStaff(t.app);
  member = await signInMember(t.app);
  // The ids are needed because the tests below query the tables directly, while sign-in knows a
  // gym only by its code.
  gymId = (await t.app.repos.gyms.findByCodigo(demo.staff.codcliente))!.id;
  otherGymId = (await t.app.repos.gyms.findByCodigo(demo.otherGymStaff.codcliente))!.id;
});
afterAll(() => t.close());

/**
 * Keyed by Content-Encoding. An encoding without an entry makes the call in decoded throw, so an
 * unexpected one fails the test.
 */
const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

/** The answer's body as the client reads it, after undoing its Content-Encoding. */
const decoded = (response: LightMyRequestResponse) =>
  DECODE[String(response.headers['content-encoding'] ?? 'identity')]!(
    response.rawPayload,
  ).toString();

/**
 * The defaults are evaluated at each call, so t.app and staff are read after beforeAll has set
 * them.
 */
function alunos(acceptEncoding = 'br, gzip', app: FastifyInstance = t.app, token = staff) {
  return app.inject({
    url: '/api/admin/alunos',
    headers: { ...bearer(token), 'accept-encoding': acceptEncoding },
  });
}

/** The list as the route served it before it was kept ready: the gym's rows, in their order. */
async function uncachedList(app: FastifyInstance, gym: number): Promise<string> {
  // The result is compared as text, so the order of the keys below matters as much as their
  // values: moving one breaks the comparison even if the data is equal.
  const rows = await app.repos.members.listByGym(gym);
  return JSON.stringify(
    rows.map((row) => ({
      ra: row.ra,
      nome: row.nome,
      email: row.email,
      celular: row.celular,
      datanascimento: row.datanascimento,
      modalidade: row.modalidade,
      plano: row.plano,
      foto: mediaUrl(app.publicOrigin, 'fotos', row.foto),
    })),
  );
}

/**
 * A miss stands for the list being made once. The count runs on through the whole file and covers
 * t.app alone, so tests compare it before and after, never with a fixed number.
 */
const builds = () => t.app.staffListCache.stats().misses;

// The choice follows the client's weights: in "br;q=0.5, gzip", gzip has the default weight of 1
// and wins over br, although br is taken when both weigh the same. An empty header gets the plain
// body.
describe('compressed answers', () => {
  // [URL, who asks, Accept-Encoding, encoding sent]
  it.each([
    ['/api/admin/alunos', 'staff', 'gzip, deflate, br, zstd', 'br'],
    ['/api/admin/alunos', 'staff', 'gzip, deflate', 'gzip'],
    ['/api/admin/alunos', 'staff', 'br;q=0.5, gzip', 'gzip'],
    ['/api/admin/alunos', 'staff', 'identity', 'identity'],
    ['/api/admin/alunos', 'staff', '', 'identity'],
    ['/api/noticias', 'member', 'gzip, deflate, br', 'br'],
    ['/api/noticias', 'member', 'gzip', 'gzip'],
    ['/api/noticias', 'member', 'identity', 'identity'],
    // Under 1 KB: sent as it is.
    ['/api/perfil', 'member', 'br, gzip', 'identity'],
  ])('%s for %s taking "%s" comes as %s', async (url, who, acceptEncoding, encoding) => {
    // The table names who asks instead of holding the token, because its rows are built before
    // beforeAll signs anyone in.
    const token = who === 'staff' ? staff : member;
    const asked = (headers: Record<string, string>) =>
      t.app.inject({ url, headers: { ...bearer(token), ...headers } });
    const response = await asked({ 'accept-encoding': acceptEncoding });
    // The reference answer, asked for without an Accept-Encoding header; the decoded body must
    // equal it character for character.
    const plain = await asked({});

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(decoded(response)).toBe(plain.body);
    if (encoding !== 'identity') {
      // A shared cache needs Vary to keep the compressed and plain answers apart.
      expect(String(response.headers['vary'])).toMatch(/accept-encoding/i);
      expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    }
  });

  it('leaves the pictures as the media routes send them', async () => {
    // The largest of the demo's SVG pictures, which is over the threshold.
    const picture = await t.app.inject({
      url: '/api/media/academias/capa-corpo.svg',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(picture.statusCode).toBe(200);
    // Rules out size as the reason why the picture comes uncompressed.
    expect(picture.rawPayload.length).toBeGreaterThan(1024);
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body).toMatch(/^<svg/);
  });
});

describe('the staff list kept ready', () => {
  it('is the list as built from the database, in every encoding', async () => {
    const expected = await uncachedList(t.app, gymId);
    // Each encoding is asked for twice, so the second round meets what the first left in the
    // cache.
    for (const acceptEncoding of ['br', 'gzip', 'identity', 'br', 'gzip', 'identity']) {
      const response = await alunos(acceptEncoding);
      expect(decoded(response)).toBe(expected);
      // The length has to be that of the bytes sent, which for br and gzip is the compressed size.
      expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
    }
    // A server that never kept it answers the same bytes.
    const fresh = await buildApp({ ...t.config, seedDemo: false, logLevel: 'silent' });
    try {
      expect((await alunos('identity', fresh)).body).toBe(expected);
    } finally {
      await fresh.close();
    }
  });

  const ra = '1003';
  // Returns a new, unexecuted update of one student at each call; a case adds its own values and
  // runs it. The cases run in table order, and the last one deletes the student that the one
  // before it inserted.
  const changes = () =>
    t.app.storage.db.updateTable('members').where('gym_id', '=', gymId).where('ra', '=', ra);
  // [what happens, whether the list is made again, the change to the database]
  it.each<[string, boolean, () => Promise<unknown>]>([
    ['a push token is recorded', false, () => changes().set({ fcm_token: 'push-novo' }).execute()],
    ['the address changes', false, () => changes().set({ endereco: 'Rua Nova, 10' }).execute()],
    ['a row is locked', false, () => changes().set({ ra }).execute()],
    [
      'a recovery password waits',
      false,
      () => changes().set({ temp_password_hash: 'x' }).execute(),
    ],
    ['a name changes', true, () => changes().set({ nome: 'Nome Novo da Silva' }).execute()],
    ['a plan changes', true, () => changes().set({ plano: 'Anual' }).execute()],
    [
      'a student joins',
      true,
      () =>
        t.app.repos.members.insert({
          gym_id: gymId,
          ra: '99001',
          nome: 'Aluna Nova',
          email: 'aluna.nova@exemplo.com.br',
          password_hash: null,
          datanascimento: '2001-02-03',
          endereco: '',
          celular: '',
          foto: '',
          modalidade: 'Musculação',
          plano: 'Mensal',
        }),
    ],
    [
      'a student leaves',
      true,
      () => t.app.storage.db.deleteFrom('members').where('ra', '=', '99001').execute(),
    ],
  ])('when %s: made again: %s', async (_case, rebuilt, change) => {
    // Makes sure the list is kept before counting starts; otherwise a miss left over from an
    // earlier case would be counted against this change.
    await alunos();
    const before = builds();
    await change();
    const response = await alunos();
    expect(builds() - before).toBe(rebuilt ? 1 : 0);
    // Also compared when no rebuild is expected: a list that was kept must still equal the
    // database, so a change to a shown field cannot go unnoticed.
    expect(decoded(response)).toBe(await uncachedList(t.app, gymId));
    // One more request with no change in between must add no miss, which shows that a list made
    // again is also kept again.
    await alunos();
    expect(builds() - before).toBe(rebuilt ? 1 : 0);
  });

  it("is made again for both gyms when a student moves, and for no other gym's change", async () => {
    const other = await signInStaff(
      t.app,
      demo.otherGymStaff.codcliente,
      demo.otherGymStaff.password,
    );
    // Both gyms' lists are made before the count is taken, so the 2 expected after the move is one
    // rebuild for the gym left and one for the gym joined.
    await alunos();
    await alunos('br', t.app, other);
    const before = builds();
    await t.app.storage.db
      .updateTable('members')
      .set({ gym_id: otherGymId, ra: '77001' })
      .where('gym_id', '=', gymId)
      .where('ra', '=', '1004')
      .execute();
    expect(decoded(await alunos())).toBe(await uncachedList(t.app, gymId));
    expect(decoded(await alunos('br', t.app, other))).toBe(await uncachedList(t.app, otherGymId));
    expect(builds() - before).toBe(2);

    await t.app.storage.db
      .updateTable('members')
      .set({ nome: 'Outra Pessoa' })
      .where('gym_id', '=', otherGymId)
      .where('ra', '=', '77001')
      .execute();
    // Only the other gym's student was renamed, and it is the first gym's list that is asked for,
    // so the count stays at 2.
    await alunos();
    expect(builds() - before).toBe(2);
  });

  it('shows at once a photo that a member changed through another server instance', async () => {
    const second = await buildApp({ ...t.config, seedDemo: false, logLevel: 'silent' });
    try {
      const fotoOf = async (app: FastifyInstance) =>
        (JSON.parse(decoded(await alunos('gzip', app))) as { ra: string; foto: string }[]).find(
          (aluno) => aluno.ra === demo.member.ra,
        )?.foto;
      // Also makes the second server keep its list, so that the later read would show the old
      // photo if that server did not notice the change.
      const before = await fotoOf(second);
      const name = `${demo.member.ra}-${Date.now()}.jpg`;
      const { payload, contentType } = multipartBody('foto', name, await jpegPhoto());
      const upload = await t.app.inject({
        method: 'POST',
        url: '/api/uploadfoto',
        headers: { ...bearer(member), 'content-type': contentType, 'file-name': name },
        payload,
      });
      expect(upload.statusCode).toBe(200);
      const { foto } = upload.json<{ foto: string }>();
      // If the photo had stayed the same, the two checks below would pass on an outdated list.
      expect(foto).not.toBe(before);
      expect(await fotoOf(second)).toBe(foto);
      expect(await fotoOf(t.app)).toBe(foto);
    } finally {
      await second.close();
    }
  });

  it('is raised by the database, in the transaction that changes the student', async () => {
    // The version is a number stored with the gym, which the tests read before and after a change
    // to its students.
    const version = () => t.app.repos.gyms.alunosVersion(gymId);
    // Plain SQL that bypasses the repositories, so a higher version can come only from the
    // database itself. Nothing runs until execute is called, which lets the same statement run
    // first inside a transaction and then outside.
    const setCelular = sql`UPDATE members SET celular = '(11) 90000-0000' WHERE gym_id = ${gymId} AND ra = ${ra}`;
    const start = await version();
    await t.app.storage.db
      .transaction()
      .execute(async (trx) => {
        await setCelular.execute(trx);
        // Forces the rollback; the catch below swallows this error. The version must then be back
        // at its start, so it is never raised for a change that did not happen.
        throw new Error('rolled back');
      })
      .catch(() => undefined);
    expect(await version()).toBe(start);
    await setCelular.execute(t.app.storage.db);
    // One changed row raises it by exactly one. The rollback restored the old number, so this
    // second run is a real change again.
    expect(await version()).toBe((start ?? 0) + 1);
  });
});
