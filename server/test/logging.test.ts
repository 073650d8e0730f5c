/*
 * Sends real passwords, tokens and marked query strings through the app, then searches the
 * captured log for them. `startApp` collects each written line in `logs`, which the tests join
 * into one text. The first test uses the most detailed level with JSON lines, the second the
 * readable format at the default level.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
beforeAll(async () => {
  // Trace is the lowest level, so the log holds as much as the app can write.
  t = await startApp({ LOG_LEVEL: 'trace' });
});
afterAll(() => t.close());

describe('the log at trace level', () => {
  it('holds no password, token, Authorization value or query string', async () => {
    const newPassword = 'uma-senha-nova-e-longa';
    const memberToken = await signInMember(t.app);
    const staffToken = await signInStaff(t.app);
    const { payload, contentType } = multipartBody('foto', '1001-1.jpg', await jpegPhoto());
    // The word in the query string is a marker: it should reach the server but not the log.
    const upload = await t.app.inject({
      method: 'POST',
      url: '/api/uploadfoto?access_token=segredo-na-url',
      headers: { ...bearer(memberToken), 'content-type': contentType, 'file-name': '1001-1.jpg' },
      payload,
    });
    expect(upload.statusCode).toBe(200);
    await t.app.inject({
      url: '/api/admin/alunos?q=segredo-na-busca',
      headers: bearer(staffToken),
    });
    const change = await t.app.inject({
      method: 'POST',
      url: '/api/atualizar-senha',
      headers: bearer(memberToken),
      payload: {
        senhaatual: demo.member.password,
        novasenha: newPassword,
        confirmarsenha: newPassword,
      },
    });
    expect(change.statusCode).toBe(200);
    // A body that fails to parse, password and all.
    await t.app.inject({
      method: 'POST',
      url: '/api/auth',
      headers: { 'content-type': 'application/json' },
      payload: `{"email": "${demo.member.email}", "password": "${newPassword}`,
    });

    const log = t.logs.join('');
    // Level 10 is trace in pino. This and the next check show that logging worked, since an empty
    // log would pass the absence checks below.
    expect(log).toMatch(/"level":10/);
    expect(log).toContain('"url":"/api/uploadfoto"');
    // The third part of a token is its signature, listed separately to catch a token that is
    // logged only in part.
    for (const secret of [
      demo.member.password,
      demo.staff.password,
      newPassword,
      memberToken,
      staffToken,
      memberToken.split('.')[2]!,
      'Bearer',
      'segredo-na-url',
      'segredo-na-busca',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('LOG_FORMAT=pretty', () => {
  it('writes one readable line per entry instead of JSON, still without secrets', async () => {
    const pretty = await startApp({ LOG_FORMAT: 'pretty' });
    try {
      const token = await signInMember(pretty.app);
      await pretty.app.inject({ url: '/api/perfil?access_token=x', headers: bearer(token) });
      // Trimming removes the final line break, which would otherwise add an empty line to the
      // list.
      const lines = pretty.logs.join('').trim().split('\n');
      expect(lines.some((line) => /INFO.*request completed/.test(line))).toBe(true);
      // A JSON entry would start with a brace.
      expect(lines.every((line) => !line.startsWith('{'))).toBe(true);
      expect(pretty.logs.join('')).not.toContain(token);
      expect(pretty.logs.join('')).not.toContain(demo.member.password);
    } finally {
      await pretty.close();
    }
  });
});
