/*
 * Posts photos as multipart forms to an app in the same process and checks what is stored, what is
 * served back and what is refused. The app and one generated photo are shared by the tests, while
 * the token is renewed before each. Stored names are read straight from the database, so a test
 * can compare them before and after a request. The request builder fills in a valid value for
 * whatever a case leaves out, so each refusal comes from the one part that was changed.
 */
import { PassThrough } from 'node:stream';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_CONCURRENT_UPLOADS, MAX_PHOTO_BYTES } from '../src/routes/uploadfoto/index.js';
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
let photo: Buffer;
beforeAll(async () => {
  t = await startApp();
  photo = await cameraPhoto();
});
// Uploads are rate-limited per session: each test signs in anew.
beforeEach(async () => {
  token = await signInMember(t.app);
});
afterAll(() => t.close());

/**
 * Sorted by name, so two readings can be compared with toEqual whatever order the database returns
 * rows in.
 */
async function fotos(): Promise<string[]> {
  const rows = await t.app.storage.db
    .selectFrom('media')
    .select('name')
    .where('folder', '=', 'fotos')
    .orderBy('name')
    .execute();
  return rows.map((row) => row.name);
}

/** A real JPEG as a phone camera writes it: larger than needed, with the place it was taken. */
function cameraPhoto(): Promise<Buffer> {
  // The 4:3 size and the maker's name matter later: the first test derives the stored height from
  // the one and searches the served bytes for the other.
  return sharp({ create: { width: 640, height: 480, channels: 3, background: '#3a7' } })
    .jpeg()
    .withExif({ IFD0: { Make: 'Telefone', Model: 'Modelo X' }, IFD3: { GPSLatitudeRef: 'S' } })
    .toBuffer();
}

/**
 * An omitted token means the current member's, while an empty string means sending no
 * authorization header.
 */
function upload(options: { token?: string; fileName?: string; field?: string; content?: Buffer }) {
  // The name starts with the signed-in member's own number; the refusal table shows that 1002 in
  // its place gives 403.
  const fileName = options.fileName ?? `1001-${Date.now()}.jpg`;
  const { payload, contentType } = multipartBody(
    options.field ?? 'foto',
    fileName,
    options.content ?? photo,
  );
  // The same name goes into the form part and the File-Name header, so the two agree in each case
  // built here.
  const headers: Record<string, string> = { 'content-type': contentType, 'file-name': fileName };
  // The ?? operator would keep an empty string and send an empty bearer token, so that case is
  // tested separately.
  if (options.token !== '') Object.assign(headers, bearer(options.token ?? token));
  return t.app.inject({ method: 'POST', url: '/api/uploadfoto', headers, payload });
}

describe('POST uploadfoto', () => {
  it('stores the photo under a name of its own, replaces the old one and serves it', async () => {
    const before = await fotos();
    const response = await upload({ fileName: '1001-1700000000000.jpg', content: photo });
    expect(response.statusCode).toBe(200);
    const { foto } = json<{ foto: string }>(response);
    // Only the member's number survives from the name sent; the rest is replaced by 32 hex digits.
    expect(foto).toMatch(/^http:\/\/127\.0\.0\.1:8080\/api\/media\/fotos\/1001-[0-9a-f]{32}\.jpg$/);
    expect(foto).not.toContain('1700000000000');

    const after = await fotos();
    // One name was added and the old one removed, so the count stays the same.
    expect(after).toHaveLength(before.length);
    expect(after).not.toContain('1001-demo.jpg');

    const perfil = json(await t.app.inject({ url: '/api/perfil', headers: bearer(token) }));
    expect(perfil['foto']).toBe(foto);
    // No token is sent here, so the photo's address works without signing in. The route answers
    // with a full URL, of which only the path is requested.
    const served = await t.app.inject({ url: new URL(foto).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['etag']).toMatch(/^"[\w-]+"$/);
    expect(served.headers['cache-control']).toMatch(/max-age=\d+/);
    const again = await t.app.inject({
      url: new URL(foto).pathname,
      headers: { 'if-none-match': String(served.headers['etag']) },
    });
    // Sending the ETag back unchanged gives 304 without the picture.
    expect(again.statusCode).toBe(304);

    // Encoded anew: no larger than 300 × 300, and nothing of the camera's metadata is left.
    const stored = await sharp(served.rawPayload).metadata();
    // The scale is 300 / 640 = 0.46875, so 480 becomes 225 and the proportions are kept.
    expect(stored).toMatchObject({ format: 'jpeg', width: 300, height: 225 });
    expect(stored.exif).toBeUndefined();
    // Searching the raw bytes also catches metadata left somewhere that the parser does not report
    // as EXIF.
    expect(served.rawPayload.includes(Buffer.from('Telefone'))).toBe(false);
  });

  it('keeps nothing that rides along after the picture', async () => {
    // The photo at the front is still valid, so the upload is accepted; the appended bytes must be
    // gone from what is served.
    const polyglot = Buffer.concat([photo, Buffer.from('<script>alert(1)</script>PK\x03\x04')]);
    const response = await upload({ content: polyglot });
    expect(response.statusCode).toBe(200);
    const served = await t.app.inject({
      url: new URL(json<{ foto: string }>(response).foto).pathname,
    });
    expect(served.rawPayload.includes(Buffer.from('<script>'))).toBe(false);
  });

  it(`turns away uploads beyond ${MAX_CONCURRENT_UPLOADS} at once, before reading them`, async () => {
    const tokens: string[] = [];
    // Each held upload gets a sign-in of its own, so the limit per session has no part in the
    // result.
    for (let i = 0; i < MAX_CONCURRENT_UPLOADS; i++) tokens.push(await signInMember(t.app));
    const { payload, contentType } = multipartBody('foto', '1001-1.jpg', photo);
    const streams = tokens.map(() => new PassThrough());
    const pending = tokens.map((held, index) => {
      const stream = streams[index] as PassThrough;
      // Only the first 100 bytes are sent and the stream stays open, so the request has begun but
      // cannot finish and keeps its place.
      stream.write(payload.subarray(0, 100));
      return t.app.inject({
        method: 'POST',
        url: '/api/uploadfoto',
        headers: { ...bearer(held), 'content-type': contentType, 'file-name': '1001-1.jpg' },
        payload: stream,
      });
    });
    // Let the held uploads reach their handlers.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // This upload is complete and valid, so 503 can only come from the places being taken.
    const refused = await upload({ content: photo });
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['retry-after']).toMatch(/^\d+$/);

    // The remainder starts at byte 100, which makes each body whole again. Without ending the
    // streams, the held requests would never answer and the wait below would not finish.
    for (const stream of streams) stream.end(payload.subarray(100));
    expect((await Promise.all(pending)).map((response) => response.statusCode)).toEqual(
      tokens.map(() => 200),
    );
    // The finished uploads have given their places back.
    expect((await upload({ content: photo })).statusCode).toBe(200);
  });

  it('limits one session to ten uploads a minute', async () => {
    const statuses: number[] = [];
    // Uploads run one after another, so the statuses are in request order and the limit on
    // simultaneous uploads is not reached.
    for (let i = 0; i < 11; i++) statuses.push((await upload({ content: photo })).statusCode);
    expect(statuses.slice(0, 10)).toEqual(Array(10).fill(200));
    expect(statuses[10]).toBe(429);
  });

  // The size case is a single byte over the limit. The 2048-byte case shows that looking like a
  // JPEG is not enough to be accepted.
  it.each<[string, Parameters<typeof upload>[0], number]>([
    ['a photo over 5 MB', { content: jpegBytes(MAX_PHOTO_BYTES + 1) }, 413],
    ['bytes that only look like a JPEG', { content: jpegBytes(2048) }, 415],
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
    const before = await fotos();
    const response = await upload(options);
    expect(response.statusCode).toBe(status);
    expect(json(response)).toHaveProperty('message');
    // A refusal must neither add a photo nor remove the one the member already had.
    expect(await fotos()).toEqual(before);
  });

  it('refuses staff tokens and a request without a File-Name', async () => {
    // The photo and the name are valid here, so the 403 is about the role alone.
    const staff = await upload({ token: await signInStaff(t.app) });
    expect(staff.statusCode).toBe(403);

    const { payload, contentType } = multipartBody('foto', '1001-1.jpg', photo);
    // Built by hand because the helper always sets File-Name. The name inside the form part does
    // not make up for the missing header.
    const unnamed = await t.app.inject({
      method: 'POST',
      url: '/api/uploadfoto',
      headers: { ...bearer(token), 'content-type': contentType },
      payload,
    });
    expect(unnamed.statusCode).toBe(400);
  });
});
