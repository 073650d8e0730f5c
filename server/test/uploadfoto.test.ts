/*
 * Checks the photo upload route from the accepted picture to its limits and refusals. A generated
 * JPEG is sent as a multipart form, and the result is followed through the `media` table, the
 * member's profile and the public photo URL. Streams that are left open keep uploads in progress,
 * which is how the limits on simultaneous and slow uploads are reached. The tests share one app
 * and its stored photos, so they compare with the state found at their start instead of fixed
 * contents.
 */
import { connect } from 'node:net';
import { PassThrough } from 'node:stream';
import type { LightMyRequestResponse } from 'fastify';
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
  studentToken,
  type TestApp,
} from './helpers.js';

let t: TestApp;
let token: string;
let photo: Buffer;
// Uploads must keep 2 KB a second once their first second is over.
const MIN_RATE = 2048;
beforeAll(async () => {
  t = await startApp({ UPLOAD_MIN_RATE: String(MIN_RATE), UPLOAD_MIN_RATE_AFTER: '1s' });
  photo = await cameraPhoto();
});
// Uploads are rate-limited per session: each test signs in anew.
beforeEach(async () => {
  token = await signInMember(t.app);
});
afterAll(() => t.close());

/**
 * Sorted by name, so that two lists taken at different times can be compared directly.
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
  // The make `Telefone` doubles as a marker: a test later searches the served bytes for it.
  return sharp({ create: { width: 640, height: 480, channels: 3, background: '#3a7' } })
    .jpeg()
    .withExif({ IFD0: { Make: 'Telefone', Model: 'Modelo X' }, IFD3: { GPSLatitudeRef: 'S' } })
    .toBuffer();
}

/**
 * The same name goes into the form and the `File-Name` header. Leaving `token` out uses the
 * session of the current test, while an empty string sends no Authorization header at all. The
 * default name belongs to RA 1001, the shared member, since a name with another member's RA is
 * refused.
 */
function upload(options: { token?: string; fileName?: string; field?: string; content?: Buffer }) {
  const fileName = options.fileName ?? `1001-${Date.now()}.jpg`;
  const { payload, contentType } = multipartBody(
    options.field ?? 'foto',
    fileName,
    options.content ?? photo,
  );
  const headers: Record<string, string> = { 'content-type': contentType, 'file-name': fileName };
  if (options.token !== '') Object.assign(headers, bearer(options.token ?? token));
  return t.app.inject({ method: 'POST', url: '/api/uploadfoto', headers, payload });
}

/** An upload of the student `ra` whose body stops after its first bytes, until `finish`. */
async function heldUpload(ra: number, session?: string) {
  const fileName = `${ra}-1.jpg`;
  const { payload, contentType } = multipartBody('foto', fileName, photo);
  const stream = new PassThrough();
  stream.write(payload.subarray(0, 100));
  const answer = t.app.inject({
    method: 'POST',
    url: '/api/uploadfoto',
    headers: {
      ...bearer(session ?? (await studentToken(t.app, ra))),
      'content-type': contentType,
      'file-name': fileName,
    },
    payload: stream,
  });
  // The pending answer is wrapped in an object on purpose. Returned by itself from an async
  // function, it would be awaited, and the caller would never get hold of the `finish` it depends
  // on.
  return { answer, finish: () => stream.end(payload.subarray(100)) };
}

const statusOf = (response: LightMyRequestResponse) => response.statusCode;

describe('POST uploadfoto', () => {
  it('stores the photo under a name of its own, replaces the old one and serves it', async () => {
    const before = await fotos();
    const response = await upload({ fileName: '1001-1700000000000.jpg', content: photo });
    expect(response.statusCode).toBe(200);
    const { foto } = json<{ foto: string }>(response);
    // The RA is kept, but the client's timestamp gives way to 32 hex digits.
    expect(foto).toMatch(/^http:\/\/127\.0\.0\.1:8080\/api\/media\/fotos\/1001-[0-9a-f]{32}\.jpg$/);
    expect(foto).not.toContain('1700000000000');

    const after = await fotos();
    // The member already had a photo, `1001-demo.jpg`. One is added and one removed, so the number
    // of photos stays the same.
    expect(after).toHaveLength(before.length);
    expect(after).not.toContain('1001-demo.jpg');

    const perfil = json(await t.app.inject({ url: '/api/perfil', headers: bearer(token) }));
    expect(perfil['foto']).toBe(foto);
    // Fetched without a token: the photo URL is public. Only the path is used, as the request goes
    // to the app in-process.
    const served = await t.app.inject({ url: new URL(foto).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['etag']).toMatch(/^"[\w-]+"$/);
    expect(served.headers['cache-control']).toMatch(/max-age=\d+/);
    // Sending the ETag back must give 304, so that a client holding the photo need not load it
    // again.
    const again = await t.app.inject({
      url: new URL(foto).pathname,
      headers: { 'if-none-match': String(served.headers['etag']) },
    });
    expect(again.statusCode).toBe(304);

    // Encoded anew: no larger than 300 × 300, and nothing of the camera's metadata is left.
    const stored = await sharp(served.rawPayload).metadata();
    // The longer side sets the scale and the proportions stay: 640 × 480 times 300 / 640 is 300 ×
    // 225.
    expect(stored).toMatchObject({ format: 'jpeg', width: 300, height: 225 });
    expect(stored.exif).toBeUndefined();
    expect(served.rawPayload.includes(Buffer.from('Telefone'))).toBe(false);
  });

  it('keeps nothing that rides along after the picture', async () => {
    // JPEG decoders ignore bytes after the end of the picture, so this file still opens as a
    // photo. The extra bytes vanish because the stored file is encoded anew from the picture.
    const polyglot = Buffer.concat([photo, Buffer.from('<script>alert(1)</script>PK\x03\x04')]);
    const response = await upload({ content: polyglot });
    expect(response.statusCode).toBe(200);
    const served = await t.app.inject({
      url: new URL(json<{ foto: string }>(response).foto).pathname,
    });
    expect(served.rawPayload.includes(Buffer.from('<script>'))).toBe(false);
  });

  it(`turns away uploads beyond ${MAX_CONCURRENT_UPLOADS} at once, before reading them`, async () => {
    // A different member for each held upload, from RA 1020 on. With a single member the limit of
    // one upload at a time would answer first, with 429 instead of 503.
    const held = await Promise.all(
      Array.from({ length: MAX_CONCURRENT_UPLOADS }, (_, i) => heldUpload(1020 + i)),
    );
    // Let the held uploads reach their handlers.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const refused = await upload({ content: photo });
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['retry-after']).toMatch(/^\d+$/);

    for (const { finish } of held) finish();
    expect((await Promise.all(held.map(({ answer }) => answer))).map(statusOf)).toEqual(
      held.map(() => 200),
    );
    // The finished uploads have given their places back, so the member refused before gets
    // through.
    expect((await upload({ content: photo })).statusCode).toBe(200);
  });

  it('takes one upload of a member at a time, so a member trickling from eight sessions leaves the others at 200', async () => {
    const sessions: string[] = [];
    for (let i = 0; i < 8; i++) sessions.push(await signInMember(t.app));
    const trickling = await Promise.all(sessions.map((session) => heldUpload(1001, session)));
    const answered: LightMyRequestResponse[] = [];
    // Answers are collected as they arrive. Waiting for all eight here would also wait for the one
    // upload that is still open.
    for (const { answer } of trickling) void answer.then((response) => answered.push(response));
    await expect.poll(() => answered.length).toBe(7);
    // A copy, because the eighth answer is still to be pushed to `answered`. It is later
    // recognised as the one not in this list.
    const refused = [...answered];
    for (const response of refused) {
      expect(response.statusCode).toBe(429);
      expect(json(response)['message']).toMatch(/foto sua sendo enviada/);
      expect(response.headers['retry-after']).toMatch(/^\d+$/);
    }

    // Seven different members upload at the same time, and the seven refused attempts must not
    // have left any place taken.
    const others = await Promise.all(
      Array.from({ length: 7 }, async (_, i) =>
        upload({ token: await studentToken(t.app, 1030 + i), fileName: `${1030 + i}-1.jpg` }),
      ),
    );
    expect(others.map(statusOf)).toEqual(others.map(() => 200));

    // Past its first second at far below the minimum rate, the one left is cut off.
    const cut = await Promise.all(trickling.map(({ answer }) => answer));
    const slow = cut.find((response) => !refused.includes(response))!;
    expect(slow.statusCode).toBe(408);
    expect(json(slow)).toEqual({
      message: 'O envio da foto está lento demais. Verifique a sua conexão e tente novamente.',
    });
    expect(slow.headers['connection']).toBe('close');
    // Being cut off frees the member's single place, so a new upload is accepted right away.
    expect((await upload({ token: sessions[0]! })).statusCode).toBe(200);
  });

  it('takes an upload that comes in slowly but above the minimum rate', async () => {
    // Padding after the picture, which the encoding drops: 1.5 s at 4 × the minimum rate.
    const content = Buffer.concat([photo, Buffer.alloc(6 * MIN_RATE - photo.length)]);
    const { payload, contentType } = multipartBody('foto', '1001-1.jpg', content);
    const stream = new PassThrough();
    const answer = t.app.inject({
      method: 'POST',
      url: '/api/uploadfoto',
      headers: { ...bearer(token), 'content-type': contentType, 'file-name': '1001-1.jpg' },
      payload: stream,
    });
    // A fifth of the rate every 50 ms is 409.6 bytes twenty times a second, or 8192 bytes a
    // second. The 12288 bytes take about 30 steps, long enough to pass the first second and come
    // under the rate check. The fractional bounds leave no gaps: `subarray` truncates them, and
    // neighbouring slices share the same bound.
    const step = MIN_RATE / 5;
    for (let sent = 0; sent < payload.length; sent += step) {
      stream.write(payload.subarray(sent, sent + step));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    stream.end();
    expect((await answer).statusCode).toBe(200);
  });

  it('answers a trickling upload 408 and closes its connection', async () => {
    // In-process requests have no connection to close, so this test needs a real socket. Port 0
    // lets the system pick a free one.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = t.app.server.address() as { port: number };
    const { payload, contentType } = multipartBody('foto', '1001-1.jpg', photo);
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('utf8')));
    // The far end may close while a byte is still being written. Without a listener that error
    // would be thrown and end the test run, whereas `close` still follows it.
    socket.on('error', () => undefined);
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // The full length is announced although only 100 bytes follow at once, so the route keeps
    // waiting for the rest.
    socket.write(
      `POST /api/uploadfoto HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: ${contentType}\r\nFile-Name: 1001-1.jpg\r\n` +
        `Content-Length: ${payload.length}\r\n\r\n`,
    );
    socket.write(payload.subarray(0, 100));
    // One byte a second, far longer than the request timeout would wait.
    let sent = 100;
    // Arguments are evaluated from left to right, so the slice runs from the old `sent` to the new
    // one: exactly one byte.
    const trickle = setInterval(() => socket.write(payload.subarray(sent, ++sent)), 1000);
    await closed.finally(() => clearInterval(trickle));
    // Starting at 100, fewer than ten single bytes may have gone out before the connection closed.
    expect(sent).toBeLessThan(110);
    expect(received).toMatch(/^HTTP\/1\.1 408 /);
    expect(received).toContain('O envio da foto está lento demais.');
  });

  it('limits one session to ten uploads a minute', async () => {
    const statuses: number[] = [];
    // One after another, because parallel uploads of one member are also answered 429, for a
    // different reason, and would blur the count.
    for (let i = 0; i < 11; i++) statuses.push((await upload({ content: photo })).statusCode);
    expect(statuses.slice(0, 10)).toEqual(Array(10).fill(200));
    expect(statuses[10]).toBe(429);
  });

  // The bytes decide the type, not the name: the 415 cases go out under a `.jpg` name. The size
  // case is one byte over the limit. In the PNG case `latin1` keeps `\x89` a single byte, where
  // UTF-8 would make it two.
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
    // Equal lists show both that nothing was stored and that the member's present photo was not
    // removed by the refused upload.
    expect(await fotos()).toEqual(before);
  });

  it('refuses staff tokens and a request without a File-Name', async () => {
    const staff = await upload({ token: await signInStaff(t.app) });
    expect(staff.statusCode).toBe(403);

    const { payload, contentType } = multipartBody('foto', '1001-1.jpg', photo);
    // Built by hand, because `upload` sets the header on each request. The file name inside the
    // form does not stand in for it.
    const unnamed = await t.app.inject({
      method: 'POST',
      url: '/api/uploadfoto',
      headers: { ...bearer(token), 'content-type': contentType },
      payload,
    });
    expect(unnamed.statusCode).toBe(400);
  });
});
