// A TLS proxy speaking HTTP/2 in front of the bench's server, as the nginx or Caddy that a gym
// puts in front of it in service: the pages are then measured as phones receive them, over one
// multiplexed connection, instead of over plain HTTP/1.1 on loopback.
import { once } from 'node:events';
import http from 'node:http';
import http2 from 'node:http2';
import { generate } from 'selfsigned';

// Hop-by-hop headers, which HTTP/2 forbids and a proxy does not pass on.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
]);

/** The end-to-end headers of `headers`, without HTTP/2's pseudo-headers. */
function passedOn(headers) {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !name.startsWith(':') && !HOP_BY_HOP.has(name)),
  );
}

/**
 * Listens on 127.0.0.1:`port` with a throw-away certificate for 127.0.0.1 (the browser is told to
 * take it) and forwards every request to `target`, an http origin.
 * @param {number} port
 * @param {string} target
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
export async function startTlsProxy(port, target) {
  const upstream = new URL(target);
  const { private: key, cert } = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const agent = new http.Agent({ keepAlive: true });
  const server = http2.createSecureServer({ key, cert, allowHTTP1: true }, (request, response) => {
    const forwarded = http.request(
      {
        agent,
        host: upstream.hostname,
        port: upstream.port,
        method: request.method,
        path: request.url,
        headers: { ...passedOn(request.headers), host: upstream.host },
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, passedOn(answer.headers));
        answer.pipe(response);
      },
    );
    forwarded.on('error', () => {
      if (!response.headersSent) response.writeHead(502);
      response.end();
    });
    request.pipe(forwarded);
  });
  const sessions = new Set();
  server.on('session', (session) => {
    sessions.add(session);
    session.once('close', () => sessions.delete(session));
  });
  server.listen(port, '127.0.0.1');
  await once(server, 'listening');
  return {
    origin: `https://127.0.0.1:${port}`,
    close: async () => {
      const closed = once(server, 'close');
      server.close();
      for (const session of sessions) session.destroy();
      agent.destroy();
      await closed;
    },
  };
}
