import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../src/plugins/database.js';
import { OUTBOX_FOLDER } from '../src/plugins/mail.js';
import { json, startApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await startApp();
});
afterAll(() => t.close());

const recpass = (email: string, remoteAddress = '127.0.0.1') =>
  t.app.inject({ method: 'POST', url: '/api/recpass', payload: { email }, remoteAddress });

function outbox(): string[] {
  const folder = join(t.config.dataDir, OUTBOX_FOLDER);
  try {
    return readdirSync(folder).map((name) => readFileSync(join(folder, name), 'utf8'));
  } catch {
    return [];
  }
}

describe('password recovery', () => {
  it('mails a new temporary password, stores only its argon2id hash, and the password works', async () => {
    const response = await recpass('  maria.lima@email.com.br ');
    expect(response.statusCode).toBe(200);
    expect(json(response)).toHaveProperty('message');

    const mails = outbox();
    expect(mails).toHaveLength(1);
    const mail = mails[0] ?? '';
    expect(mail).toMatch(/^To: maria\.lima@email\.com\.br$/m);
    // The password stands alone on its line.
    const password = /^([A-Za-z0-9]{12})\r?$/m.exec(mail)?.[1] ?? '';
    expect(password).not.toBe('');

    const stored = t.app.repos.members.findByEmail('maria.lima@email.com.br')?.password_hash ?? '';
    expect(stored).toMatch(/^\$argon2id\$/);
    t.app.db.pragma('wal_checkpoint(TRUNCATE)');
    expect(readFileSync(join(t.config.dataDir, DATABASE_FILE)).includes(password)).toBe(false);

    const signIn = await t.app.inject({
      method: 'POST',
      url: '/api/auth',
      payload: { email: 'maria.lima@email.com.br', password },
    });
    expect(signIn.statusCode).toBe(200);
  });

  it.each(['ninguem@nowhere.example', ''])(
    'answers 404 for "%s" and sends nothing',
    async (email) => {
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
