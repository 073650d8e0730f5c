import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { hashPassword } from '../src/lib/passwords.js';
import { TEMPORARY_PASSWORD_MS } from '../src/routes/recpass/index.js';
import { bearer, json, outboxOf, signInMember, startApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await startApp();
});
afterAll(() => t.close());

const recpass = (email: string, remoteAddress = '127.0.0.1') =>
  t.app.inject({ method: 'POST', url: '/api/recpass', payload: { email }, remoteAddress });

/**
 * Writes the hash straight into the table, so that a test knows the old password without going
 * through the change route.
 */
async function setPassword(email: string, password: string): Promise<void> {
  await t.app.storage.db
    .updateTable('members')
    .set({ password_hash: await hashPassword(password) })
    .where('email', '=', email)
    .execute();
}

/** Asks for a recovery of `email` and answers the password that the mail holds. */
async function recoveryPassword(email: string, remoteAddress: string): Promise<string> {
  const before = outbox().length;
  expect((await recpass(email, remoteAddress)).statusCode).toBe(200);
  // The number of mails before the request is the index of the new one, provided that file names
  // sort in the order of sending. With no new mail or no matching line the result is an empty
  // string.
  const mail = outbox().at(before) ?? '';
  return /^([A-Za-z0-9]{12})\r?$/m.exec(mail)?.[1] ?? '';
}

const outbox = () => outboxOf(t.config.dataDir);

describe('password recovery', () => {
  it('mails a new temporary password, stores only its argon2id hash, and the password works', async () => {
    const response = await recpass('  maria.lima@email.com.br ');
    expect(response.statusCode).toBe(200);
    expect(json(response)).toHaveProperty('message');

    const mails = outbox();
    // Holds only while no earlier test has sent a mail, so this test must stay first.
    expect(mails).toHaveLength(1);
    const mail = mails[0] ?? '';
    expect(mail).toMatch(/^To: maria\.lima@email\.com\.br$/m);
    // The password stands alone on its line.
    const password = /^([A-Za-z0-9]{12})\r?$/m.exec(mail)?.[1] ?? '';
    expect(password).not.toBe('');

    const stored = await t.app.repos.members.findByEmail('maria.lima@email.com.br');
    expect(stored?.temp_password_hash).toMatch(/^\$argon2id\$/);
    // Searches the whole record, so the plain password would be found in whichever column it ended
    // up.
    expect(JSON.stringify(stored)).not.toContain(password);

    const signIn = await t.app.inject({
      method: 'POST',
      url: '/api/auth',
      payload: { email: 'maria.lima@email.com.br', password },
    });
    expect(signIn.statusCode).toBe(200);
  });

  it('keeps the old password: it cancels the recovery, and the recovery password expires', async () => {
    const email = 'ana.maria.rocha@exemplo.com.br';
    await setPassword(email, 'senha-antiga-1');
    const signIn = (password: string) =>
      t.app.inject({ method: 'POST', url: '/api/auth', payload: { email, password } });

    const first = await recoveryPassword(email, '10.4.0.1');
    expect((await signIn('senha-antiga-1')).statusCode).toBe(200);
    // The old password cancelled the recovery.
    expect((await signIn(first)).statusCode).toBe(401);

    const second = await recoveryPassword(email, '10.4.0.2');
    // Only Date is faked. Real timers keep running, so requests that wait on them do not hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + TEMPORARY_PASSWORD_MS + 1000);
      expect((await signIn(second)).statusCode).toBe(401);
    } finally {
      // Must run even after a failure, or the following tests would live in the future.
      vi.useRealTimers();
    }
    expect((await signIn('senha-antiga-1')).statusCode).toBe(200);
  });

  it('makes the recovery password the password on its first use, ending every session', async () => {
    const email = 'rosa.maria.carvalho@exemplo.com.br';
    await setPassword(email, 'senha-antiga-2');
    const session = await signInMember(t.app, email, 'senha-antiga-2');
    const temporary = await recoveryPassword(email, '10.5.0.1');

    // The first sign-in with the mailed password turns it into the regular one. From then on the
    // earlier session and the old password are refused, and the mailed password works a second
    // time.
    const adopted = await signInMember(t.app, email, temporary);
    const perfil = (token: string) => t.app.inject({ url: '/api/perfil', headers: bearer(token) });
    expect((await perfil(adopted)).statusCode).toBe(200);
    expect((await perfil(session)).statusCode).toBe(401);
    await expect(signInMember(t.app, email, 'senha-antiga-2')).rejects.toThrow();
    await expect(signInMember(t.app, email, temporary)).resolves.toEqual(expect.any(String));
  });

  it('lets the member replace the recovery password by one of their own, under the same rules', async () => {
    const email = 'joao.pedro.almeida@exemplo.com.br';
    const temporary = await recoveryPassword(email, '10.6.0.1');
    const token = await signInMember(t.app, email, temporary);
    const change = (novasenha: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/atualizar-senha',
        headers: bearer(token),
        payload: { senhaatual: temporary, novasenha, confirmarsenha: novasenha },
      });

    // The recovery password is now the current one, in any case.
    const again = await change(temporary.toLowerCase());
    expect(again.statusCode).toBe(400);
    expect(json<{ message: string }>(again).message).toBe(
      'A nova senha deve ser diferente da atual.',
    );
    expect((await change('uma senha só minha')).statusCode).toBe(200);
    await expect(signInMember(t.app, email, 'uma senha só minha')).resolves.toEqual(
      expect.any(String),
    );
    await expect(signInMember(t.app, email, temporary)).rejects.toThrow();
  });

  it.each(['ninguem@nowhere.example', ''])(
    'answers 404 for "%s" and sends nothing',
    async (email) => {
      // Earlier tests have left mails, so the count must stay the same rather than be zero.
      const before = outbox().length;
      const response = await recpass(email);
      expect(response.statusCode).toBe(404);
      expect(json(response)).toHaveProperty('message');
      expect(outbox()).toHaveLength(before);
    },
  );

  it('stops flooding one member’s mailbox', async () => {
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      statuses.push((await recpass('aluno@saojoao.com.br', `10.3.0.${i}`)).statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
  });
});
