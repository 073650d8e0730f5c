/*
 * Checks what a member's profile shows and the rules for changing a password, including what a
 * change does to other sessions. The tests share one app and its database but sign in anew each
 * time. The last test really changes the demo member's password, so tests that sign in with the
 * demo password have to run before it.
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
beforeAll(async () => {
  t = await startApp();
});
afterAll(() => t.close());

describe('GET perfil', () => {
  it('answers the signed-in member’s own record', async () => {
    const response = await t.app.inject({
      url: '/api/perfil',
      headers: { ...bearer(await signInMember(t.app)), host: 'gym.example' },
    });
    expect(response.statusCode).toBe(200);
    const perfil = json(response);
    // The exact list of keys makes the test fail if another column, such as a password hash, slips
    // into the answer.
    expect(Object.keys(perfil).sort()).toEqual(
      ['celular', 'datanascimento', 'email', 'endereco', 'foto', 'nome', 'ra'].sort(),
    );
    expect(perfil).toMatchObject({
      ra: '1001',
      nome: 'Maria Aparecida Souza',
      datanascimento: '1990-03-05',
      email: demo.member.email,
      foto: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:8080\/api\/media\/fotos\/1001-[\w-]+\.jpg$/,
      ),
    });
  });

  it('is for members only', async () => {
    const response = await t.app.inject({
      url: '/api/perfil',
      headers: bearer(await signInStaff(t.app)),
    });
    expect(response.statusCode).toBe(403);
  });
});

describe('POST atualizar-senha', () => {
  const change = (token: string, payload: object) =>
    t.app.inject({ method: 'POST', url: '/api/atualizar-senha', headers: bearer(token), payload });

  // Each payload breaks one rule. The differing confirmation is off by a capital letter only,
  // curta12 has 7 characters, and Senha12345 is long enough but too common.
  it.each([
    [
      'a wrong current password',
      { senhaatual: 'errada123', novasenha: 'nova-senha-1', confirmarsenha: 'nova-senha-1' },
    ],
    [
      'a confirmation that differs',
      {
        senhaatual: demo.member.password,
        novasenha: 'nova-senha-1',
        confirmarsenha: 'Nova-senha-1',
      },
    ],
    [
      'a new password under 8 characters',
      { senhaatual: demo.member.password, novasenha: 'curta12', confirmarsenha: 'curta12' },
    ],
    ['a missing field', { senhaatual: demo.member.password, novasenha: 'nova-senha-1' }],
    [
      'one of the most common passwords',
      { senhaatual: demo.member.password, novasenha: 'Senha12345', confirmarsenha: 'Senha12345' },
    ],
    [
      'the current password again',
      {
        senhaatual: demo.member.password,
        novasenha: demo.member.password,
        confirmarsenha: demo.member.password,
      },
    ],
  ])('refuses %s with 400, and the password stays', async (_case, payload) => {
    // A new session for each case matters: one session may try five changes a minute, so with a
    // shared token the sixth case would get 429 instead of 400.
    const token = await signInMember(t.app);
    const response = await change(token, payload);
    expect(response.statusCode).toBe(400);
    expect(json<{ message: string }>(response).message).toMatch(/\S/);
    // Signing in with the demo password again proves that the refused change stored nothing.
    await expect(signInMember(t.app)).resolves.toEqual(expect.any(String));
  });

  it('takes at most five changes a minute from one session', async () => {
    const token = await signInMember(t.app);
    const mismatch = {
      senhaatual: 'x',
      novasenha: 'nova-senha-1',
      confirmarsenha: 'outra-senha-1',
    };
    const statuses: number[] = [];
    // Awaited one by one, so that the statuses keep their order. Refused attempts count too: five
    // get 400 for the mismatch and the sixth is stopped before that.
    for (let i = 0; i < 6; i++) statuses.push((await change(token, mismatch)).statusCode);
    expect(statuses).toEqual([400, 400, 400, 400, 400, 429]);
    // Another session of the same member is not held back.
    expect((await change(await signInMember(t.app), mismatch)).statusCode).toBe(400);
  });

  it('changes the password and ends every other session but the one that made the change', async () => {
    const other = await signInMember(t.app);
    const current = await signInMember(t.app);
    // The blanks at both ends belong to the password, and the later sign-in sends exactly the same
    // text.
    const newPassword = ' nova senha com espaços ';

    const response = await change(current, {
      senhaatual: demo.member.password,
      novasenha: newPassword,
      confirmarsenha: newPassword,
    });
    expect(response.statusCode).toBe(200);
    expect(json(response)).toHaveProperty('message');

    const perfil = (token: string) => t.app.inject({ url: '/api/perfil', headers: bearer(token) });
    expect((await perfil(current)).statusCode).toBe(200);
    expect((await perfil(other)).statusCode).toBe(401);

    // The helper signs in with the old demo password by default and throws when refused.
    await expect(signInMember(t.app)).rejects.toThrow();
    const fresh = await signInMember(t.app, demo.member.email, newPassword);
    expect((await perfil(fresh)).statusCode).toBe(200);
    // Still the session that made the change, after a new sign-in elsewhere.
    expect((await perfil(current)).statusCode).toBe(200);
  });
});
