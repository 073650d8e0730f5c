/*
 * Checks that a request stuck behind a database lock is answered 503 within the configured time,
 * and that the app serves again once the lock is gone. The lock comes from a second connection
 * outside the app: a table lock on PostgreSQL, a write transaction on SQLite, and only the group
 * of the engine in use runs. The shared app has limits of one second.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../src/db/connection.js';
import { bearer, engine, json, signInMember, startApp, type TestApp } from './helpers.js';

const BUSY = { message: 'Servidor ocupado. Tente novamente em instantes.' };

let t: TestApp;
let member: string;
beforeAll(async () => {
  t = await startApp({ DB_STATEMENT_TIMEOUT: '1s', DB_POOL_TIMEOUT: '1s' });
  // Signed in before a lock is taken, so the tests wait only in the request they examine.
  member = await signInMember(t.app);
});
afterAll(() => t.close());

const profile = () => t.app.inject({ url: '/api/perfil', headers: bearer(member) });
/**
 * Used for SQLite because a write is needed there: `BEGIN IMMEDIATE` blocks other writers but
 * still lets readers in.
 */
const finishWorkout = () =>
  t.app.inject({ method: 'PUT', url: '/api/treinos/0', headers: bearer(member), payload: {} });

/**
 * The client is also told when to come back, in whole seconds.
 */
function expectBusy(response: Awaited<ReturnType<typeof profile>>) {
  expect(response.statusCode).toBe(503);
  expect(response.headers['retry-after']).toMatch(/^\d+$/);
  expect(json(response)).toEqual(BUSY);
}

describe.runIf(engine === 'postgres')('a table that another session holds locked', () => {
  let locker: pg.Client;
  beforeAll(async () => {
    locker = new pg.Client({ connectionString: t.config.databaseUrl });
    await locker.connect();
  });
  afterAll(() => locker.end());

  // The lock lasts until its transaction ends, hence the BEGIN. ACCESS EXCLUSIVE is the mode that
  // holds up even a plain SELECT.
  const lockMembers = async () => {
    await locker.query('BEGIN');
    await locker.query('LOCK TABLE members IN ACCESS EXCLUSIVE MODE');
  };

  it('is answered 503 once the statement timeout runs out, and served again after', async () => {
    await lockMembers();
    const started = Date.now();
    expectBusy(await profile());
    expect(Date.now() - started).toBeLessThan(4_000);
    await locker.query('ROLLBACK');
    expect((await profile()).statusCode).toBe(200);
  });

  it('gives 503 to a request that finds no free connection in time, and the waiting ones finish', async () => {
    // Long enough that the pool's ten connections stay taken while the lock is held.
    const patient = await startApp({ DB_STATEMENT_TIMEOUT: '30s', DB_POOL_TIMEOUT: '1s' });
    try {
      // Has to come before the lock, since signing in reads the locked table.
      const token = await signInMember(patient.app);
      const locking = new pg.Client({ connectionString: patient.config.databaseUrl });
      await locking.connect();
      await locking.query('BEGIN');
      await locking.query('LOCK TABLE members IN ACCESS EXCLUSIVE MODE');
      const waiting = Array.from({ length: 10 }, () =>
        patient.app.inject({ url: '/api/perfil', headers: bearer(token) }),
      );
      // Gives the ten requests time to take their connections, so that the eleventh finds the pool
      // empty and gives up after 1 s.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expectBusy(await patient.app.inject({ url: '/api/perfil', headers: bearer(token) }));
      await locking.query('ROLLBACK');
      await locking.end();
      // The lock is released well before their 30 s statement timeout, so the requests that held a
      // connection all succeed.
      expect((await Promise.all(waiting)).map(({ statusCode }) => statusCode)).toEqual(
        Array(10).fill(200),
      );
    } finally {
      await patient.close();
    }
  });
});

describe.runIf(engine === 'sqlite')(
  'a database file that another process holds for writing',
  () => {
    it('is answered 503 once the busy timeout runs out, and served again after', async () => {
      // A second connection to the same file stands in for the other process.
      const other = new Database(join(t.config.dataDir, DATABASE_FILE));
      try {
        other.exec('BEGIN IMMEDIATE');
        expectBusy(await finishWorkout());
        other.exec('ROLLBACK');
        expect((await finishWorkout()).statusCode).toBe(200);
      } finally {
        other.close();
      }
    });
  },
);
