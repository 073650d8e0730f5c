import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_PHOTO_BYTES } from '../src/routes/uploadfoto/index.js';
import {
  bearer,
  json,
  jpegBytes,
  multipartBody,
  signInMember,
  signInStaff,
  startApp,
  type TestApp,
} from './helpers.js';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await startApp();
  token = await signInMember(t.app);
});
afterAll(() => t.close());

const fotos = () => readdirSync(join(t.config.dataDir, 'media', 'fotos')).sort();

function upload(options: { token?: string; fileName?: string; field?: string; content?: Buffer }) {
  const fileName = options.fileName ?? `1001-${Date.now()}.jpg`;
  const { payload, contentType } = multipartBody(
    options.field ?? 'foto',
    fileName,
    options.content ?? jpegBytes(),
  );
  const headers: Record<string, string> = { 'content-type': contentType, 'file-name': fileName };
  if (options.token !== '') Object.assign(headers, bearer(options.token ?? token));
  return t.app.inject({ method: 'POST', url: '/api/uploadfoto', headers, payload });
}

describe('POST uploadfoto', () => {
  it('stores the photo under a name of its own, replaces the old one and serves it', async () => {
    const before = fotos();
    const response = await upload({ fileName: '1001-1700000000000.jpg', content: jpegBytes(2048) });
    expect(response.statusCode).toBe(200);
    const { foto } = json<{ foto: string }>(response);
    expect(foto).toMatch(/^http:\/\/127\.0\.0\.1:8080\/api\/media\/fotos\/1001-[0-9a-f]{32}\.jpg$/);
    expect(foto).not.toContain('1700000000000');

    const after = fotos();
    expect(after).toHaveLength(before.length);
    expect(after).not.toContain('1001-demo.jpg');

    const perfil = json(await t.app.inject({ url: '/api/perfil', headers: bearer(token) }));
    expect(perfil['foto']).toBe(foto);
    const served = await t.app.inject({ url: new URL(foto).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(jpegBytes(2048))).toBe(true);
  });

  it.each<[string, Parameters<typeof upload>[0], number]>([
    ['a photo over 5 MB', { content: jpegBytes(MAX_PHOTO_BYTES + 1) }, 413],
    [
      'a file that is not a JPEG',
      { content: Buffer.from('\x89PNG\r\n\x1a\n0000000000', 'latin1') },
      415,
    ],
    ['a text file named .jpg', { content: Buffer.from('<svg onload="alert(1)"/>') }, 415],
    ['another member’s RA', { fileName: '1002-1700000000000.jpg' }, 403],
    ['a File-Name that climbs out', { fileName: '1001-../../../korvena.db' }, 400],
    ['a File-Name with a path', { fileName: '../fotos/1001-1.jpg' }, 400],
    ['another form field', { field: 'arquivo' }, 400],
    ['no token', { token: '' }, 401],
  ])('refuses %s', async (_case, options, status) => {
    const before = fotos();
    const response = await upload(options);
    expect(response.statusCode).toBe(status);
    expect(json(response)).toHaveProperty('message');
    expect(fotos()).toEqual(before);
    expect(existsSync(join(t.config.dataDir, 'korvena.db'))).toBe(true);
  });

  it('refuses staff tokens and a request without a File-Name', async () => {
    const staff = await upload({ token: await signInStaff(t.app) });
    expect(staff.statusCode).toBe(403);

    const { payload, contentType } = multipartBody('foto', '1001-1.jpg', jpegBytes());
    const unnamed = await t.app.inject({
      method: 'POST',
      url: '/api/uploadfoto',
      headers: { ...bearer(token), 'content-type': contentType },
      payload,
    });
    expect(unnamed.statusCode).toBe(400);
  });
});
