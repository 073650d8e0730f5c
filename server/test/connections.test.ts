/*
 * Opens raw TCP connections to apps listening on loopback and checks when the server answers, cuts
 * or refuses them. `open` is the base of these tests: it gathers what arrives and resolves
 * `closed` when the connection ends. Limits are given at start, so groups with different limits
 * start their own app. Clients connect from different 127.0.0.x addresses where connections are
 * counted per address, which keeps one test's count out of another's.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type TestApp } from './helpers.js';

// The one test that needs a real socket: the timeouts live in Node's HTTP server, not in inject.
let t: TestApp;
let port: number;
beforeAll(async () => {
  // With a cap of two, a connection left over from the first test would take a place in the
  // second; the first test therefore waits until its own is closed.
  t = await startApp({ REQUEST_TIMEOUT: '1s', MAX_CONNECTIONS: '2' });
  // Port 0 lets the system choose a free port, which is read back on the next line.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  port = (t.app.server.address() as { port: number }).port;
});
afterAll(() => t.close());

/** A raw connection that records what the server sends and when it hangs up. */
function open(to = port, from = '127.0.0.1') {
  const socket: Socket = connect({ port: to, host: '127.0.0.1', localAddress: from });
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('utf8')));
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  // A reset connection emits 'error' before 'close', and without a listener Node would throw it.
  // `closed` still resolves, with whatever had arrived by then.
  socket.on('error', () => undefined);
  // `received` is a function because the text keeps growing; the plain variable would be copied as
  // it is now.
  return { socket, closed, received: () => received };
}

/**
 * Call it right after `open`: 'connect' fires once, and a wait begun after it would not end.
 */
const untilConnected = (socket: Socket) =>
  new Promise<void>((resolve) => socket.once('connect', () => resolve()));

describe('a client that sends its request too slowly', () => {
  it('is answered 408 and cut off', async () => {
    const { socket, closed } = open();
    await untilConnected(socket);
    // Announces 1000 bytes, but the 11 sent here and at most 300 from the trickle leave the body
    // unfinished, so the server has no whole request to answer.
    socket.write(
      'POST /api/auth HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1000\r\n\r\n{"email": "',
    );
    // One byte every 100 ms, for at most 30 s: far longer than the timeout allows.
    let sent = 0;
    const trickle = setInterval(() => {
      if (socket.writable && sent++ < 300) socket.write('a');
    }, 100);
    const answer = await closed.finally(() => clearInterval(trickle));
    // Fewer than 300 shows that the server hung up before the trickle ran out.
    expect(sent).toBeLessThan(300);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('{"message":"A requisição demorou demais para chegar."}');
  }, 40_000);
});

describe('the connection cap', () => {
  it('closes connections past MAX_CONNECTIONS at once and serves the others', async () => {
    const request = 'GET /api/nada HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    const held = [];
    for (let i = 0; i < 2; i++) {
      const connection = open();
      await untilConnected(connection.socket);
      connection.socket.write(request);
      // Answered, so the server has taken this connection and keeps it alive.
      await expect.poll(connection.received, { timeout: 10_000 }).toMatch(/^HTTP\/1\.1 401 /);
      held.push(connection);
    }
    const extra = open();
    // Empty text means that the connection was closed without an HTTP answer.
    expect(await extra.closed).toBe('');
    expect(held.every(({ socket }) => !socket.destroyed)).toBe(true);
    for (const { socket } of held) socket.destroy();
  }, 20_000);
});

const GET = 'GET /api/nada HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

/** A started app of its own, on a loopback port. */
async function listening(env: Record<string, string>) {
  const started = await startApp(env);
  await started.app.listen({ host: '127.0.0.1', port: 0 });
  // The spread keeps the `close` of the started app, so callers can shut it down through the same
  // object.
  return { ...started, port: (started.app.server.address() as { port: number }).port };
}

// Linux answers on all of 127.0.0.0/8, so each of these is another client address.
describe('one address that opens many connections', () => {
  let server: Awaited<ReturnType<typeof listening>>;
  beforeAll(async () => (server = await listening({})));
  afterAll(() => server.close());

  it('holds at most MAX_CONNECTIONS_PER_ADDRESS of them, and another address is still served', async () => {
    const silent = Array.from({ length: 1000 }, () => open(server.port, '127.0.0.2'));
    let closed = 0;
    for (const connection of silent) void connection.closed.then(() => closed++);
    // No limit is set for this app, so its default applies: of 1000 connections 50 are kept and
    // 950 closed.
    await expect.poll(() => closed, { timeout: 10_000 }).toBe(950);

    const other = open(server.port, '127.0.0.1');
    await untilConnected(other.socket);
    other.socket.write(GET);
    await expect.poll(other.received, { timeout: 5_000 }).toMatch(/^HTTP\/1\.1 401 /);
    expect(silent.filter(({ socket }) => !socket.destroyed)).toHaveLength(50);
    for (const { socket } of [...silent, other]) socket.destroy();
  }, 30_000);
});

describe('connection timeouts and trusted proxies', () => {
  let server: Awaited<ReturnType<typeof listening>>;
  // The limits lie far apart, 1 s for headers and 20 s for the request, so a cut after about a
  // second can be told from a request timeout.
  beforeAll(
    async () =>
      (server = await listening({
        HEADERS_TIMEOUT: '1s',
        REQUEST_TIMEOUT: '20s',
        KEEP_ALIVE_TIMEOUT: '1s',
        MAX_CONNECTIONS_PER_ADDRESS: '2',
        TRUST_PROXY: '127.0.0.3',
      })),
  );
  afterAll(() => server.close());

  it('cuts a connection that sends no headers within HEADERS_TIMEOUT, not a slow body', async () => {
    const silent = open(server.port, '127.0.0.4');
    const slow = open(server.port, '127.0.0.5');
    await untilConnected(slow.socket);
    const body = JSON.stringify({ email: 'nao@existe.com', password: 'x', fcm_token: '' });
    // 'Connection: close' makes the server hang up after its answer, so `slow.closed` does not
    // wait for the idle timeout. The body is plain ASCII, so its length in characters is its
    // length in bytes.
    slow.socket.write(
      'POST /api/auth HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
    );
    // The body takes seconds, well past the headers' limit.
    for (const character of body) {
      // The 56 characters take about 5.6 s, past the 1 s for headers and within the 20 s for the
      // request. The loop stops early only when both connections are gone.
      if (silent.socket.destroyed && slow.socket.destroyed) break;
      slow.socket.write(character);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Cut while the slow body, which started at the same time, was still arriving.
    expect(silent.socket.destroyed).toBe(true);
    expect(await silent.closed).toMatch(/^HTTP\/1\.1 408 /);
    // Either status is an answer to the request itself; a cut would have read 408.
    expect(await slow.closed).toMatch(/^HTTP\/1\.1 (401|429) /);
  }, 30_000);

  it('closes an idle connection after KEEP_ALIVE_TIMEOUT', async () => {
    const client = open(server.port, '127.0.0.6');
    await untilConnected(client.socket);
    client.socket.write(GET);
    await expect.poll(client.received, { timeout: 5_000 }).toMatch(/^HTTP\/1\.1 401 /);
    const answered = Date.now();
    await client.closed;
    // Allows a wide margin over the 1 s limit, so a slow machine does not fail the test.
    expect(Date.now() - answered).toBeLessThan(5_000);
  }, 30_000);

  it('caps client addresses but not a trusted proxy, whose connections carry many clients', async () => {
    // Opens five connections from one address, counts those still open after a moment, and drops
    // them. Waiting for 'connect' works even past the cap, as the system completes the handshake
    // before the server decides.
    const held = async (from: string) => {
      const connections = Array.from({ length: 5 }, () => open(server.port, from));
      await Promise.all(connections.map(({ socket }) => untilConnected(socket)));
      // Past the cap a connection is closed at once, so a moment tells them apart.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const alive = connections.filter(({ socket }) => !socket.destroyed).length;
      for (const { socket } of connections) socket.destroy();
      return alive;
    };
    expect(await held('127.0.0.7')).toBe(2);
    // This is the address named in TRUST_PROXY, so all five stay, against two of five for the
    // ordinary client.
    expect(await held('127.0.0.3')).toBe(5);
  });
});
