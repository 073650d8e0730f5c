import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, engine, signInMember, signInStaff, startApp, type TestApp } from './helpers.js';

const METRICS_TOKEN = 'a-metrics-token-long-enough-to-pass';

describe('health and readiness', () => {
  let t: TestApp;
  beforeAll(async () => (t = await startApp()));
  afterAll(() => t.close());

  it.each(['/api/health', '/api/ready'])(
    '%s answers 200 without a token and tells nothing',
    async (url) => {
      const response = await t.app.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ status: 'ok' });
      expect(response.headers['cache-control']).toBe('no-store');
      expect(response.headers).not.toHaveProperty('server');
      expect(response.headers).not.toHaveProperty('x-powered-by');
    },
  );

  it('is not ready once the database is gone, while the process still serves', async () => {
    const gone = await startApp();
    try {
      await gone.app.storage.close();
      const ready = await gone.app.inject({ url: '/api/ready' });
      expect(ready.statusCode).toBe(503);
      expect(ready.headers['retry-after']).toMatch(/^\d+$/);
      expect(ready.json()).toEqual({ message: 'Banco de dados indisponível no momento.' });
      expect((await gone.app.inject({ url: '/api/health' })).statusCode).toBe(200);
    } finally {
      // The database is already closed; the rest of the app still closes.
      gone.app.storage.close = async () => undefined;
      await gone.close();
    }
  });

  it.runIf(engine === 'postgres')(
    'is not ready within about a second when every pool connection is held',
    async () => {
      const held = await startApp({ DB_STATEMENT_TIMEOUT: '30s', DB_POOL_TIMEOUT: '30s' });
      const locker = new pg.Client({ connectionString: held.config.databaseUrl });
      try {
        const token = await signInMember(held.app);
        await locker.connect();
        await locker.query('BEGIN');
        await locker.query('LOCK TABLE members IN ACCESS EXCLUSIVE MODE');
        const waiting = Array.from({ length: 10 }, () =>
          held.app.inject({ url: '/api/perfil', headers: bearer(token) }),
        );
        await expect
          .poll(() => held.app.storage.poolState?.())
          .toMatchObject({ open: 10, idle: 0 });
        const started = Date.now();
        expect((await held.app.inject({ url: '/api/ready' })).statusCode).toBe(503);
        expect(Date.now() - started).toBeLessThan(3_000);
        await locker.query('ROLLBACK');
        await Promise.all(waiting);
        expect((await held.app.inject({ url: '/api/ready' })).statusCode).toBe(200);
      } finally {
        await locker.end();
        await held.close();
      }
    },
  );
});

/** The value of one sample in Prometheus text, or undefined when it is missing. */
function sample(text: string, series: string): number | undefined {
  const line = text.split('\n').find((row) => row.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe('metrics behind METRICS_TOKEN on the public port', () => {
  let t: TestApp;
  beforeAll(async () => (t = await startApp({ METRICS_TOKEN })));
  afterAll(() => t.close());

  const metrics = (authorization?: string) =>
    t.app.inject({ url: '/api/metrics', headers: authorization ? { authorization } : {} });

  it('are refused without the token, with another and with a member session', async () => {
    const member = await signInMember(t.app);
    for (const authorization of [undefined, `Bearer ${METRICS_TOKEN}x`, `Bearer ${member}`]) {
      const response = await metrics(authorization);
      expect(response.statusCode).toBe(401);
      expect(response.body).not.toContain('korvena_');
    }
  });

  it('count requests by route pattern and status, the password threads, the pool and the cache', async () => {
    const member = await signInMember(t.app);
    for (const id of [1, 2]) {
      await t.app.inject({
        url: `/api/agendamentos/${id}`,
        method: 'DELETE',
        headers: bearer(member),
      });
    }
    await t.app.inject({ url: '/api/perfil', headers: bearer(member) });
    await t.app.inject({ url: '/api/nao-existe/123', headers: bearer(member) });
    const cache = async (result: string) =>
      sample(
        (await metrics(`Bearer ${METRICS_TOKEN}`)).body,
        `korvena_staff_list_cache_total{result="${result}"}`,
      ) ?? 0;
    const [hitsBefore, missesBefore] = [await cache('hit'), await cache('miss')];
    // The gym's list is made at its first load and served from the ready copy at the second.
    const staff = await signInStaff(t.app);
    for (let load = 0; load < 2; load += 1) {
      await t.app.inject({ url: '/api/admin/alunos', headers: bearer(staff) });
    }

    const response = await metrics(`Bearer ${METRICS_TOKEN}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = response.body;
    const requests = (route: string, status: number, method = 'GET') =>
      sample(
        text,
        `korvena_http_requests_total{method="${method}",route="${route}",status="${status}"}`,
      );
    expect(requests('/api/perfil', 200)).toBe(1);
    expect(requests('/api/auth', 200, 'POST')).toBeGreaterThanOrEqual(1);
    // Patterns, never the paths: both cancels are one series, unknown paths another.
    expect(text).not.toMatch(/route="\/api\/agendamentos\/\d/);
    expect(text).toMatch(
      /korvena_http_requests_total\{method="DELETE",route="\/api\/agendamentos\/:id",status="\d+"\} 2/,
    );
    expect(requests('unmatched', 404)).toBe(1);
    expect(
      sample(
        text,
        'korvena_http_request_duration_seconds_count{method="GET",route="/api/perfil",status="200"}',
      ),
    ).toBe(1);
    expect(text).toContain(
      'korvena_http_request_duration_seconds_bucket{le="0.1",method="GET",route="/api/perfil",status="200"}',
    );
    expect(sample(text, 'korvena_password_checks{state="waiting"}')).toBe(0);
    expect(sample(text, 'korvena_password_checks{state="running"}')).toBe(0);
    expect(sample(text, 'korvena_staff_list_cache_total{result="hit"}')).toBe(hitsBefore + 1);
    expect(sample(text, 'korvena_staff_list_cache_total{result="miss"}')).toBe(missesBefore + 1);
    if (engine === 'postgres') {
      expect(sample(text, 'korvena_db_pool_connections{state="size"}')).toBe(10);
      expect(sample(text, 'korvena_db_pool_connections{state="waiting"}')).toBe(0);
    }
  });
});

describe('metrics settings', () => {
  it('serves no metrics on the public port when neither METRICS_PORT nor METRICS_TOKEN is set', async () => {
    const t = await startApp();
    try {
      const member = await signInMember(t.app);
      expect((await t.app.inject({ url: '/api/metrics' })).statusCode).toBe(401);
      const signedIn = await t.app.inject({ url: '/api/metrics', headers: bearer(member) });
      expect(signedIn.statusCode).toBe(404);
      expect(signedIn.body).not.toContain('korvena_');
    } finally {
      await t.close();
    }
  });

  it('serves them on METRICS_PORT only, behind the token when one is set', async () => {
    const t = await startApp({ METRICS_PORT: '0', METRICS_TOKEN });
    try {
      const { port } = t.app.metricsServer?.address() as { port: number };
      const at = (path: string, authorization?: string) =>
        fetch(`http://127.0.0.1:${port}${path}`, {
          headers: authorization ? { authorization } : {},
        });
      expect((await at('/metrics')).status).toBe(401);
      const served = await at('/metrics', `Bearer ${METRICS_TOKEN}`);
      expect(served.status).toBe(200);
      expect(await served.text()).toContain('korvena_http_requests_total');
      expect((await at('/other', `Bearer ${METRICS_TOKEN}`)).status).toBe(404);
      const publicPort = await t.app.inject({
        url: '/api/metrics',
        headers: { authorization: `Bearer ${METRICS_TOKEN}` },
      });
      expect(publicPort.statusCode).toBe(401);
    } finally {
      await t.close();
    }
  });
});
