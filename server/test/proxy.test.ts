/*
 * Checks which client address the app believes behind a proxy, and that picture addresses come
 * from its own settings and not from request headers. Each case starts an app of its own, since
 * the settings are given at the start, and closes it in a finally block so that a failed check
 * leaves nothing running.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { claimsOf, demo, json, startApp } from './helpers.js';

/** The app with one extra route that answers the client address Fastify settled on. */
async function appSeeingAddresses(trustProxy: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvena-proxy-'));
  const app = await buildApp(
    loadConfig({ DATA_DIR: dataDir, WEB_DIR: join(dataDir, 'web'), TRUST_PROXY: trustProxy }),
    { logStream: { write: () => undefined } },
  );
  // Has to come before ready(), as Fastify takes no new routes once it has started.
  app.get('/client-address', async (request) => request.ip);
  await app.ready();
  return {
    ip: async (remoteAddress: string, forwardedFor?: string) =>
      (
        await app.inject({
          url: '/client-address',
          remoteAddress,
          headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
        })
      ).body,
    async close() {
      // The app is closed first, so that its data folder is no longer in use when it is deleted.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

describe('TRUST_PROXY', () => {
  // The client sent "X-Forwarded-For: 6.6.6.6" itself; the proxy at 10.0.0.2 appended the
  // address it saw, 203.0.113.7.
  const forged = '6.6.6.6, 203.0.113.7';

  it.each([
    ['', '10.0.0.2', '10.0.0.2'],
    ['1', '10.0.0.2', '203.0.113.7'],
    ['10.0.0.2', '10.0.0.2', '203.0.113.7'],
    ['10.0.0.0/24', '10.0.0.2', '203.0.113.7'],
    // A request that does not come through the listed proxy is taken at its word for nothing.
    ['10.0.0.9', '10.0.0.2', '10.0.0.2'],
  ])('set to "%s", a request from %s is taken as from %s', async (trustProxy, from, client) => {
    const app = await appSeeingAddresses(trustProxy);
    try {
      expect(await app.ip(from, forged)).toBe(client);
    } finally {
      await app.close();
    }
  });
});

describe('picture addresses', () => {
  // Names a foreign host both directly and in the forwarded headers, coming from an address that
  // counts as a proxy under TRUST_PROXY=1. That is the setting in which such headers would have
  // the most effect.
  const signIn = (app: Awaited<ReturnType<typeof startApp>>['app']) =>
    app.inject({
      method: 'POST',
      url: '/api/auth',
      headers: {
        host: 'evil.example',
        'x-forwarded-host': 'evil.example',
        'x-forwarded-proto': 'http',
      },
      remoteAddress: '10.0.0.2',
      payload: { email: demo.member.email, password: demo.member.password },
    });

  // The second address has a path and a closing slash: the path must be kept, and the slash must
  // not be doubled before api.
  it.each([
    ['https://academia.example.com', 'https://academia.example.com/api/media/academias/'],
    ['https://example.com/korvena/', 'https://example.com/korvena/api/media/academias/'],
  ])(
    'come from PUBLIC_URL=%s, whatever Host the client or a trusted proxy names',
    async (publicUrl, prefix) => {
      const t = await startApp({ PUBLIC_URL: publicUrl, TRUST_PROXY: '1' });
      try {
        const response = await signIn(t.app);
        expect(response.statusCode).toBe(200);
        const { academia } = claimsOf(json<{ token: string }>(response).token) as {
          academia: { logotipo: string; imagem: string };
        };
        // The picture addresses travel inside the token. The blank in the file name is expected as
        // it is, not as %20.
        expect(academia.logotipo).toBe(`${prefix}logo corpo.svg`);
        expect(academia.imagem).toBe(`${prefix}capa-corpo.svg`);
      } finally {
        await t.close();
      }
    },
  );

  it('name the port actually listened on when PUBLIC_URL is unset', async () => {
    const t = await startApp({ PORT: '0' });
    try {
      // Port 0 lets the system choose a free port, which is known only after listening. The
      // sign-in must therefore follow, or the token could not name it.
      const address = await t.app.listen({ host: '127.0.0.1', port: 0 });
      const { academia } = claimsOf(json<{ token: string }>(await signIn(t.app)).token) as {
        academia: { logotipo: string };
      };
      expect(academia.logotipo).toBe(`${address}/api/media/academias/logo corpo.svg`);
    } finally {
      await t.close();
    }
  });
});
