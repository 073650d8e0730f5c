import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type TestApp } from './helpers.js';

// The one test that needs a real socket: the timeouts live in Node's HTTP server, not in inject.
let t: TestApp;
let port: number;
beforeAll(async () => {
  t = await startApp({ REQUEST_TIMEOUT: '1s', MAX_CONNECTIONS: '2' });
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  port = (t.app.server.address() as { port: number }).port;
});
afterAll(() => t.close());

/** A raw connection that records what the server sends and when it hangs up. */
function open() {
  const socket: Socket = connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('utf8')));
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  socket.on('error', () => undefined);
  return { socket, closed, received: () => received };
}

const untilConnected = (socket: Socket) =>
  new Promise<void>((resolve) => socket.once('connect', () => resolve()));

describe('a client that sends its request too slowly', () => {
  it('is answered 408 and cut off', async () => {
    const { socket, closed } = open();
    await untilConnected(socket);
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
    expect(await extra.closed).toBe('');
    expect(held.every(({ socket }) => !socket.destroyed)).toBe(true);
    for (const { socket } of held) socket.destroy();
  }, 20_000);
});
