/*
 * Runs sign-in and token checks through injected requests against one app that the whole file
 * shares, with its database, failure counts and captured log. Tests that fail on purpose use
 * chosen accounts and client addresses, so that the counts they run up do not refuse a later
 * test's sign-in. The token suite forges variants of a real token with the app's own secret and
 * expects each to be refused. The log suite comes last because it also looks for a push token that
 * the first test sent.
 */
import { SignJWT, UnsecuredJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  bearer,
  claimsOf,
  demo,
  json,
  signInMember,
  signInStaff,
  startApp,
  type TestApp,
} from './helpers.js';

/**
 * Set in beforeAll, so it is still undefined while the it.each tables below are being built; only
 * code inside tests and hooks may read it.
 */
let t: TestApp;
beforeAll(async () => {
  // The tokens suite signs with this same text. If the two differed, its forged tokens would all
  // be refused for their key, and the cases would pass without testing what their names say.
  t = await startApp({ JWT_SECRET: 'a-test-secret-that-is-long-enough-for-hs256' });
});
afterAll(() => t.close());

describe('sign-in', () => {
  it('gives a member a token with the claims the app reads, and stores the push token', async () => {
    // The address is typed with a space at each end and its name in capitals, and still has to
    // find the member. The Host header names another origin than the one expected in the picture
    // URLs below.
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/auth',
      headers: { host: 'gym.example:8443' },
      payload: {
        email: ' ALUNO@korvena.com.br ',
        password: demo.member.password,
        fcm_token: 'push-1',
      },
    });
    expect(response.statusCode).toBe(200);
    const claims = claimsOf(json<{ token: string }>(response).token);
    expect(claims).toMatchObject({
      type: 'aluno',
      sub: expect.any(String),
      ver: 0,
      user: { ra: '1001', nome: 'Maria Aparecida Souza' },
      academia: {
        nome: 'Academia Corpo em Movimento',
        // From the listening address (PUBLIC_URL unset), whatever Host the client sent.
        logotipo: 'http://127.0.0.1:8080/api/media/academias/logo corpo.svg',
        imagem: 'http://127.0.0.1:8080/api/media/academias/capa-corpo.svg',
      },
    });
    expect(Number(claims['exp']) - Number(claims['iat'])).toBeGreaterThan(0);
    // Read back from the database, since the answer itself would not show whether the token was
    // stored.
    expect((await t.app.repos.members.findByRa(1, '1001'))?.fcm_token).toBe('push-1');
  });

  it('answers a push token that could not be stored as a failed sign-in, and goes on serving', async () => {
    // Fails one call only. The spy is removed before the assertions, so a failed expect cannot
    // leave the shared repository mocked for later tests.
    const write = vi
      .spyOn(t.app.repos.members, 'setFcmToken')
      .mockRejectedValueOnce(new Error('disk I/O error'));
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/auth',
      payload: { email: demo.member.email, password: demo.member.password, fcm_token: 'push-2' },
    });
    write.mockRestore();
    expect(response.statusCode).toBe(500);
    expect(claimsOf(await signInMember(t.app))).toMatchObject({ type: 'aluno' });
  });

  it('finds an address with a capital beyond A to Z as stored, its ASCII letters in any case', async () => {
    // É lies outside ASCII. The second spelling tried below differs from this one only in the case
    // of ASCII letters, so both must return the row with the address exactly as stored.
    const stored = 'JOSÉ.Lima@Exemplo.com.br';
    const setEmail = (from: string, to: string) =>
      t.app.storage.db
        .updateTable('members')
        .set({ email: to })
        .where('email', '=', from)
        .execute();
    await setEmail('maria.lima@email.com.br', stored);
    try {
      for (const typed of [stored, 'JOSÉ.lima@exemplo.COM.BR']) {
        expect((await t.app.repos.members.findByEmail(typed))?.email).toBe(stored);
      }
      // E without the accent is a different letter, not another case of É, so this must find
      // nobody.
      expect(await t.app.repos.members.findByEmail('JOSE.lima@exemplo.com.br')).toBeUndefined();
    } finally {
      await setEmail(stored, 'maria.lima@email.com.br');
    }
  });

  it('gives staff a token naming their gym', async () => {
    const claims = claimsOf(await signInStaff(t.app));
    expect(claims).toMatchObject({
      type: 'funcionario',
      user: { id: expect.any(Number), nome: expect.any(String) },
      academia: { codigo: '1001', nome: 'Academia Corpo em Movimento' },
    });
    // Signing in with the second gym's code must give that gym's claims, which a gym fixed in the
    // code or taken from the first row would not.
    const other = claimsOf(await signInStaff(t.app, '2002', demo.otherGymStaff.password));
    expect(other['academia']).toMatchObject({ codigo: '2002', nome: 'Academia São João' });
  });

  it.each([
    ['member, wrong password', '/api/auth', { email: demo.member.email, password: 'errada123' }],
    ['member, unknown address', '/api/auth', { email: 'ninguem@exemplo.com.br', password: 'x' }],
    ['member, no password typed', '/api/auth', { email: demo.member.email, fcm_token: '' }],
    [
      'member without a password yet',
      '/api/auth',
      { email: 'maria.lima@email.com.br', password: '' },
    ],
    [
      'staff, another gym’s code',
      '/api/auth-admin',
      { codcliente: '2002', email: 'professor', password: demo.staff.password },
    ],
    [
      'staff, unknown user',
      '/api/auth-admin',
      { codcliente: '1001', email: 'ninguem', password: demo.staff.password },
    ],
    ['staff, nothing typed', '/api/auth-admin', {}],
  ])('refuses %s with 401 and a message', async (_case, url, payload) => {
    // All seven cases come from one address, and two of them name the demo member. That stays
    // below the twenty failures per address and five per account at which the suite on repeated
    // failures expects a 429, so a 401 here is about the credentials alone.
    const response = await t.app.inject({
      method: 'POST',
      url,
      payload,
      remoteAddress: '10.0.0.1',
    });
    expect(response.statusCode).toBe(401);
    // The full body is compared, and it is the same in each case, so the answer does not tell an
    // unknown account from a wrong password.
    expect(json(response)).toEqual({ message: 'Usuário/Senha inválidos.' });
  });

  it.each([
    ['a field of the wrong type', JSON.stringify({ email: { $ne: '' }, password: 'x' })],
    ['a body that is not JSON', '{"email": "aluno@korvena.com.br", "password": "segredo'],
  ])('answers %s with 400 and a message that quotes nothing', async (_case, payload) => {
    // The payload is already a string, so the content type has to be given for the server to parse
    // it as JSON. The second case breaks off inside the password, where a parser's own error text
    // could quote the input; the check for "segredo" below covers that.
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/auth',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(response.statusCode).toBe(400);
    const { message } = json<{ message: string }>(response);
    expect(message).toMatch(/\S/);
    expect(message).not.toContain('segredo');
  });
});

describe('repeated failures', () => {
  it('slow the account down after five from any address, even for the right password, and not other accounts', async () => {
    // The other gym's member is used because the account stays slowed down afterwards; the demo
    // member, whom later tests sign in, must not be.
    const email = demo.otherGymMember.email;
    for (let i = 0; i < 5; i++) {
      const wrong = await t.app.inject({
        method: 'POST',
        url: '/api/auth',
        payload: { email, password: `errada-${i}` },
        remoteAddress: `10.1.0.${i}`,
      });
      expect(wrong.statusCode).toBe(401);
    }
    // The sixth try has the right password and an unused address, so only the account's count can
    // explain the 429.
    const blocked = await t.app.inject({
      method: 'POST',
      url: '/api/auth',
      payload: { email, password: demo.otherGymMember.password },
      remoteAddress: '10.1.1.1',
    });
    expect(blocked.statusCode).toBe(429);
    expect(blocked.headers['retry-after']).toMatch(/^\d+$/);
    expect(json(blocked)).toHaveProperty('message');
    await expect(signInMember(t.app)).resolves.toEqual(expect.any(String));
  });

  it('block an address that keeps failing across accounts', async () => {
    // Here the address is fixed and the user name varies, the reverse of the test above: twenty
    // names fail once each, so no account comes near five. The tries are awaited one by one, which
    // makes the 21st the first to be refused with 429.
    const attempt = (email: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/auth-admin',
        payload: { codcliente: '1001', email, password: 'chute' },
        remoteAddress: '10.2.0.1',
      });
    for (let i = 0; i < 20; i++) expect((await attempt(`usuario${i}`)).statusCode).toBe(401);
    expect((await attempt('professor')).statusCode).toBe(429);
  });
});

describe('the device proof', () => {
  // A member used by this suite alone, since its tests run up many failures on the account.
  const email = 'ana.maria.rocha@exemplo.com.br';
  beforeAll(async () => {
    // Copies the demo member's hash, so that demo.member.password opens this account too. This
    // hook runs after the file's own beforeAll, when the app is ready.
    const { password_hash } = (await t.app.repos.members.findByEmail(demo.member.email))!;
    await t.app.storage.db
      .updateTable('members')
      .set({ password_hash })
      .where('email', '=', email)
      .execute();
  });
  // The address is a required argument because these tests depend on which device a try seems to
  // come from.
  const memberSignIn = (payload: Record<string, unknown>, remoteAddress: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/auth',
      payload: { email, ...payload },
      remoteAddress,
    });

  it('comes with each sign-in, keeps its device, and is no access token', async () => {
    const staffSignIn = (extra: object = {}) =>
      t.app.inject({
        method: 'POST',
        url: '/api/auth-admin',
        payload: {
          codcliente: demo.staff.codcliente,
          email: demo.staff.username,
          password: demo.staff.password,
          ...extra,
        },
      });
    const { device_token: proof } = json<{ device_token: string }>(await staffSignIn());
    expect(proof).toMatch(/^[\w.-]{40,}$/);
    const again = await staffSignIn({ device_token: proof });
    expect(again.statusCode).toBe(200);
    const renewed = json<{ device_token: string }>(again).device_token;
    const claims = claimsOf(json<{ token: string }>(again).token);
    // A proof is looked up together with its account, written as type and sub joined by a colon,
    // the same form that the log suite issues one for.
    const device = (proof: string) =>
      t.app.deviceProofs.deviceOf(proof, `${String(claims['type'])}:${String(claims['sub'])}`);
    // Checked before the comparison below: if neither proof were recognised, both sides would be
    // undefined and toBe would pass.
    expect(device(renewed)).toBeDefined();
    expect(device(renewed)).toBe(device(proof));
    expect((await t.app.inject({ url: '/api/perfil', headers: bearer(proof) })).statusCode).toBe(
      401,
    );
  });

  it('lets the owner’s device past other devices’ failures, counting only its own', async () => {
    const { password } = demo.member;
    const first = await memberSignIn({ password }, '10.30.0.1');
    const proof = json<{ device_token: string }>(first).device_token;
    // Six wrong tries from six addresses and without a proof, one more than the five that slow an
    // account down. The right password from yet another address then gets 429.
    for (let i = 0; i < 6; i++) await memberSignIn({ password: `errada-${i}` }, `10.30.1.${i}`);
    expect((await memberSignIn({ password }, '10.30.2.1')).statusCode).toBe(429);

    // A proof grants nothing by itself, and does not pass for another account's or when altered.
    expect(
      (await memberSignIn({ password: 'errada', device_token: proof }, '10.30.0.1')).statusCode,
    ).toBe(401);
    const other = json<{ device_token: string }>(
      await t.app.inject({
        method: 'POST',
        url: '/api/auth',
        payload: { email: demo.member.email, password: demo.member.password },
        remoteAddress: '10.30.3.1',
      }),
    ).device_token;
    // Replaces the last two characters with AA, or with BB if they are AA already, so the altered
    // proof always differs from the real one.
    const altered = proof.slice(0, -2) + (proof.endsWith('AA') ? 'BB' : 'AA');
    // Another account's proof, the altered one and two made-up strings come with the right
    // password from the owner's address. They still get 429, so each counts as no proof; an
    // accepted one would give 200.
    for (const device_token of [other, altered, 'dp1.e30.x', 'qualquer']) {
      expect((await memberSignIn({ password, device_token }, '10.30.0.1')).statusCode).toBe(429);
    }
    expect((await memberSignIn({ password, device_token: proof }, '10.30.0.1')).statusCode).toBe(
      200,
    );

    // Its own failures slow it down as the account's slow down unknown devices.
    for (let i = 0; i < 5; i++) {
      // These five must all reach the password check and answer 401, so the wrong try made with
      // this proof earlier, before its successful sign-in, must not use up one of them.
      const wrong = await memberSignIn(
        { password: `errada-${i}`, device_token: proof },
        '10.30.0.1',
      );
      expect(wrong.statusCode).toBe(401);
    }
    const slowed = await memberSignIn({ password, device_token: proof }, '10.30.0.1');
    expect(slowed.statusCode).toBe(429);
    expect(Number(slowed.headers['retry-after'])).toBeLessThanOrEqual(2);
  });
});

describe('tokens', () => {
  // The bytes of the JWT_SECRET given to the app at the top of the file; keep the two the same.
  const secret = new TextEncoder().encode('a-test-secret-that-is-long-enough-for-hs256');
  // Filled in by the hook below, after the table of cases is built. That is why each row holds a
  // function that makes its token when the test runs.
  let genuine: string;
  beforeAll(async () => {
    genuine = await signInMember(t.app);
  });

  // By default signs as the app's secret and algorithm would, so that each case changes one thing
  // and a refusal can be put down to that thing.
  const sign = (claims: Record<string, unknown>, alg = 'HS256', key = secret) =>
    new SignJWT(claims).setProtectedHeader({ alg }).sign(key);

  it.each<[string, () => Promise<string>]>([
    [
      'tampered',
      async () => {
        // Keeps the header and signature of the real token and swaps in a payload with another
        // sub, so the signature no longer matches what it covers.
        const [header, , signature] = genuine.split('.');
        const payload = { ...claimsOf(genuine), sub: '2' };
        return `${header}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.${signature}`;
      },
    ],
    ['expired', () => sign({ ...claimsOf(genuine), exp: Math.floor(Date.now() / 1000) - 60 })],
    ['unsigned (alg none)', async () => new UnsecuredJWT(claimsOf(genuine)).encode()],
    ['signed with another key', () => sign(claimsOf(genuine), 'HS256', new Uint8Array(32).fill(7))],
    ['signed with another algorithm', () => sign(claimsOf(genuine), 'HS512')],
    [
      'without an expiry',
      () => {
        // Correctly signed with the right key; the absent exp is the only difference from the
        // genuine token.
        const { exp: _exp, ...rest } = claimsOf(genuine);
        return sign(rest);
      },
    ],
    ['not a token', async () => 'abc.def'],
  ])('refuses a token that is %s', async (_case, make) => {
    const response = await t.app.inject({ url: '/api/perfil', headers: bearer(await make()) });
    expect(response.statusCode).toBe(401);
    expect(json(response)).toHaveProperty('message');
  });

  it('accepts the genuine one', async () => {
    // The counterpart to the refusals above: same route, same header, untouched token. Without it,
    // a route that refused everybody would pass them all.
    const response = await t.app.inject({ url: '/api/perfil', headers: bearer(genuine) });
    expect(response.statusCode).toBe(200);
  });
});

describe('the log', () => {
  it('holds no password, token, device proof or authorization header', async () => {
    const token = await signInMember(t.app);
    await t.app.inject({ url: '/api/perfil', headers: bearer(token) });
    const proof = t.app.deviceProofs.issue('aluno:1');
    // Logs a proof on purpose, under the field name that the sign-in body uses, so the check
    // covers what the logger does with such a field and not only what the routes choose to log.
    t.app.log.info({ body: { device_token: proof } }, 'a sign-in');
    const log = t.logs.join('\n');
    // Shows that requests were captured at all; against an empty log the checks below would pass
    // for nothing.
    expect(log).toContain('/api/perfil');
    // The push token was sent by the first test of the file, so its check means something only
    // when the whole file runs.
    for (const secret of [demo.member.password, demo.staff.password, token, 'push-1', proof]) {
      expect(log).not.toContain(secret);
    }
  });
});
