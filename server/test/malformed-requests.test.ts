/*
 * Sends bodies, uploads, URLs and ids that are broken or out of range to one app, and checks that
 * the answer stays below 500, in several groups with an exact message. The hook before the tests
 * starts the app and signs in a member and a staff user; the tests share that app, its two tokens
 * and its log. Nothing here empties the log, so an error logged by one request also fails the
 * later tests that look at it.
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
let memberToken: string;
let staffToken: string;
beforeAll(async () => {
  t = await startApp();
  memberToken = await signInMember(t.app);
  staffToken = await signInStaff(t.app);
});
afterAll(() => t.close());

/**
 * Log lines are JSON with pino's numeric levels, where 50 is error and 60 is fatal, so a warning
 * at 40 passes. The list reaches back to the start of the app, not just to the last request.
 */
const loggedErrors = () =>
  t.logs
    .map((line) => JSON.parse(line) as { level: number; msg: string })
    .filter((l) => l.level >= 50);

describe('bodies are taken as typed', () => {
  // Demo credentials fill the other fields, so that the wrong type is what gets refused. The list
  // cases catch lenient conversion: a one-element list turned into text gives the very same e-mail
  // and would sign in.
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
    // Of these URLs, only the password change is sent with a session; the others are for people
    // who are not signed in.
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
  // Stops after the last header's line break. The cases add another one, the blank line that parts
  // the headers from the file's bytes.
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
    // With latin1 each character up to \xff goes out as one byte; UTF-8 would turn \xff into two
    // and change the file's content.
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

  // These fail to decode in different ways: an escape cut short, digits that are not hexadecimal,
  // a bare percent sign, and bytes that are well escaped but not valid UTF-8.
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

describe('what no record can hold gets the same answer on either engine, and no error in the log', () => {
  const tokenFor = (url: string) => bearer(url.includes('/admin/') ? staffToken : memberToken);

  // 2147483647 is the largest signed 32-bit integer. It is a valid id that finds nothing, hence
  // 404, while one more is refused with 400. The size is judged by value, not length:
  // 0002147483647 has 13 digits and still gets 404. The staff route for items differs and answers
  // 404 even beyond the range.
  it.each<[string, string, string, number]>([
    ['an id one beyond the id columns', 'GET', '/api/planos/2147483648', 400],
    ['an id of 15 digits', 'DELETE', '/api/agendamentos/999999999999999', 400],
    ['the largest id, naming no record', 'GET', '/api/planos/2147483647', 404],
    ['the largest id with leading zeros', 'GET', '/api/avaliacoes/0002147483647', 404],
    ['an item id beyond the columns', 'DELETE', '/api/admin/treino/2147483648', 404],
  ])('%s', async (_case, method, url, status) => {
    const response = await t.app.inject({
      method: method as 'GET' | 'DELETE',
      url,
      headers: tokenFor(url),
    });
    expect(response.statusCode).toBe(status);
    expect(loggedErrors()).toEqual([]);
  });

  it('a quick workout code beyond the id columns', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/admin/treinos-rapidos',
      headers: bearer(staffToken),
      payload: { ra: '1001', treino: '99999999999' },
    });
    // Any answer but a server error will do; the test leaves the exact status open.
    expect(response.statusCode).toBeLessThan(500);
    expect(loggedErrors()).toEqual([]);
  });

  it.each([
    '/api/media/fotos/a%00.jpg',
    '/api/perfil%00',
    '/api/admin/alunos/10%0001',
    '/api/frequencia?mes=%00',
  ])('a NUL character in the address %s', async (url) => {
    // Unlike the URLs above, %00 decodes without trouble, so it has to be refused for the
    // character it yields. The message is the same.
    const response = await t.app.inject({ url, headers: tokenFor(url) });
    expect(response.statusCode).toBe(400);
    expect(json(response)).toEqual({ message: 'Endereço inválido.' });
    expect(loggedErrors()).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['a sign-in address', '/api/auth', `{"email":"a\\u0000@b.com","password":"x"}`],
    ['a push token', '/api/auth', `{"email":"a@b.com","password":"x","fcm_token":"\\u0000"}`],
    ['a recovery address', '/api/recpass', `{"email":"\\\\\\u0000"}`],
    [
      'a staff user name',
      '/api/auth-admin',
      `{"codcliente":"1001","email":"\\u0000","password":"x"}`,
    ],
  ])('a NUL character in %s', async (_case, url, payload) => {
    const response = await t.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(json(response)).toEqual({ message: 'O texto enviado contém um caractere inválido.' });
    expect(loggedErrors()).toEqual([]);
  });

  it('takes the text \\u0000 itself, a backslash and u0000, as any other', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/auth',
      headers: { 'content-type': 'application/json' },
      payload: `{"email":"a\\\\u0000@b.com","password":"x"}`,
    });
    expect(response.statusCode).toBe(401);
  });
});
