/*
 * Checks which new passwords the change route turns down, in what order it judges them, and with
 * what message. One app serves all tests, with the demo member renamed first. The refused cases
 * share that member and depend on the password staying as it was, while the test that does change
 * a password uses the second member.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, demo, json, signInMember, startApp, type TestApp } from './helpers.js';

let t: TestApp;
// A name with accents, so that the comparison is seen to ignore them.
const NOME = 'João Conceição Araújo';
beforeAll(async () => {
  t = await startApp();
  await t.app.storage.db
    .updateTable('members')
    .set({ nome: NOME })
    .where('email', '=', demo.member.email)
    .execute();
});
afterAll(() => t.close());

/**
 * Sends the new password as its own confirmation, so the two cannot differ and a refusal must have
 * another cause.
 */
const change = (token: string, senhaatual: string, novasenha: string) =>
  t.app.inject({
    method: 'POST',
    url: '/api/atualizar-senha',
    headers: bearer(token),
    payload: { senhaatual, novasenha, confirmarsenha: novasenha },
  });

describe('the new password', () => {
  const current = demo.member.password; // korvena123

  // The second row includes a zero-width space, which JavaScript's `trim` and `\s` do not treat as
  // a blank. For the current password, a change of case alone gets one message and one or two
  // digits at the end another; the last row combines both.
  it.each([
    ['eight spaces', '        ', /só de espaços/],
    ['blanks of other kinds', '\u00a0\u2003\t  \u3000\u200b  ', /só de espaços/],
    ['the account’s e-mail', demo.member.email, /o seu e-mail/],
    ['the e-mail in other case', demo.member.email.toUpperCase(), /o seu e-mail/],
    ['the member’s name', NOME, /o seu nome/],
    ['the name without accents, in capitals', 'JOAO CONCEICAO ARAUJO', /o seu nome/],
    ['the name run together', 'joaoconceicaoaraujo', /o seu nome/],
    ['the current one', current, /diferente da atual/],
    ['the current one with one letter in capitals', 'Korvena123', /diferente da atual/],
    ['the current one in capitals', 'KORVENA123', /diferente da atual/],
    ['the current one with a digit appended', `${current}4`, /atual com um ou dois números/],
    ['the current one with two digits appended', `${current}45`, /atual com um ou dois números/],
    ['the current one in capitals with a digit', 'KORVENA1231', /atual com um ou dois números/],
  ])(
    'is refused when it is %s, with a reason, and the password stays',
    async (_case, novasenha, reason) => {
      // Signing in afresh with the original password also shows that the row before left it alone.
      const response = await change(await signInMember(t.app), current, novasenha);
      expect(response.statusCode).toBe(400);
      expect(json<{ message: string }>(response).message).toMatch(reason);
      // The old password still opens a session, so the refusal changed nothing.
      await expect(signInMember(t.app)).resolves.toEqual(expect.any(String));
    },
  );

  it('is checked against the current one only once that one is right', async () => {
    // This new password would be refused for its likeness to the current one, so the message
    // received shows which check comes first.
    const response = await change(await signInMember(t.app), 'errada-123', 'Korvena123');
    expect(response.statusCode).toBe(400);
    expect(json<{ message: string }>(response).message).toBe('A senha atual está incorreta.');
  });

  it('may hold the name or the current one among more', async () => {
    // Maria Clara Ferreira: three digits more, or words around the name, make a longer password.
    const other = demo.secondMember;
    const token = await signInMember(t.app, other.email, other.password);
    const steps = [other.password, `${other.password}789`, 'Maria Clara Ferreira da Serra'];
    // Each step's password is the current one of the next: the first round goes from the original
    // to the one with 789 added, the second from there to the phrase around the name.
    for (let i = 1; i < steps.length; i++) {
      const response = await change(token, steps[i - 1] ?? '', steps[i] ?? '');
      expect(response.statusCode, response.body).toBe(200);
    }
    await expect(signInMember(t.app, other.email, steps.at(-1))).resolves.toEqual(
      expect.any(String),
    );
  });
});
