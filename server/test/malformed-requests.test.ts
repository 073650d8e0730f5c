import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, demo, json, signInMember, startApp, type TestApp } from './helpers.js';

let t: TestApp;
let memberToken: string;
beforeAll(async () => {
  t = await startApp();
  memberToken = await signInMember(t.app);
});
afterAll(() => t.close());

const loggedErrors = () =>
  t.logs
    .map((line) => JSON.parse(line) as { level: number; msg: string })
    .filter((l) => l.level >= 50);

describe('bodies are taken as typed', () => {
  const { email, password } = demo.member;
  it.each<[string, string, object, string]>([
    [
      'an e-mail in a list',
      '/api/auth',
      { email: [email], password },
      'O campo "email" deve ser um texto.',
    ],
    [
      'an e-mail as a number',
      '/api/auth',
      { email: 5, password },
      'O campo "email" deve ser um texto.',
    ],
    [
      'a password as a number',
      '/api/auth',
      { email, password: 12345678 },
      'O campo "password" deve ser um texto.',
    ],
    [
      'a push token as true',
      '/api/auth',
      { email, password, fcm_token: true },
      'O campo "fcm_token" deve ser um texto.',
    ],
    [
      'a gym code as a number',
      '/api/auth-admin',
      { codcliente: 1001, email: demo.staff.username, password: demo.staff.password },
      'O campo "codcliente" deve ser um texto.',
    ],
    [
      'a recovery address in a list',
      '/api/recpass',
      { email: [email] },
      'O campo "email" deve ser um texto.',
    ],
    [
      'a current password in a list',
      '/api/atualizar-senha',
      { senhaatual: [password], novasenha: 'nova-senha-1', confirmarsenha: 'nova-senha-1' },
      'O campo "senhaatual" deve ser um texto.',
    ],
  ])('refuses %s with 400', async (_case, url, payload, message) => {
    const response = await t.app.inject({
      method: 'POST',
      url,
      payload,
      headers: url === '/api/atualizar-senha' ? bearer(memberToken) : {},
    });
    expect(response.statusCode).toBe(400);
    expect(json(response)).toEqual({ message });
  });
});

describe('malformed requests get a short 400 and no error in the log', () => {
  const MULTIPART = 'O envio do arquivo está incompleto ou malformado.';
  const part = '--b\r\nContent-Disposition: form-data; name="foto"; filename="1001-1.jpg"\r\n';

  it.each<[string, string, string]>([
    ['no boundary', 'multipart/form-data', `${part}\r\n\xff\xd8\xff\r\n--b--\r\n`],
    [
      'a boundary the body does not use',
      'multipart/form-data; boundary=outra',
      `${part}\r\nxx\r\n--b--\r\n`,
    ],
    [
      'a body cut inside the file',
      'multipart/form-data; boundary=b',
      `${part}\r\n\xff\xd8\xff\xe0`,
    ],
    [
      'a body cut inside the part headers',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposi',
    ],
    ['a boundary longer than allowed', `multipart/form-data; boundary=${'b'.repeat(300)}`, 'xx'],
  ])('an upload with %s', async (_case, contentType, payload) => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/uploadfoto',
      headers: { ...bearer(memberToken), 'content-type': contentType, 'file-name': '1001-1.jpg' },
      payload: Buffer.from(payload, 'latin1'),
    });
    expect(response.statusCode).toBe(400);
    expect(json(response)).toEqual({ message: MULTIPART });
    expect(loggedErrors()).toEqual([]);
  });

  it.each(['/api/%E0%A4%A', '/%ZZ', '/api/perfil%', '/api/media/fotos/%C0%AF.jpg?x=%'])(
    'the undecodable URL %s',
    async (url) => {
      const response = await t.app.inject({ url, headers: bearer(memberToken) });
      expect(response.statusCode).toBe(400);
      expect(json(response)).toEqual({ message: 'Endereço inválido.' });
      expect(loggedErrors()).toEqual([]);
    },
  );
});
