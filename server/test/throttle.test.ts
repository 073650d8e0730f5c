import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.js';
import { LIMITS } from '../src/plugins/rate-limits.js';
import { demo, json, startApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await startApp();
});
afterAll(() => t.close());

const signIn = (email: string, password: string, remoteAddress: string, app = t.app) =>
  app.inject({ method: 'POST', url: '/api/auth', payload: { email, password }, remoteAddress });

describe('password guessing', () => {
  it('checks one guess of an account at a time, so a parallel burst gets no token', async () => {
    const email = 'maria.clara.ferreira@exemplo.com.br';
    await t.app.storage.db
      .updateTable('members')
      .set({
        password_hash: (await t.app.repos.members.findByEmail(demo.member.email))!.password_hash,
      })
      .where('email', '=', email)
      .execute();
    const guesses = Array.from({ length: 30 }, (_, i) =>
      i === 29 ? demo.member.password : `chute-${i}`,
    );
    const statuses = (
      await Promise.all(guesses.map((guess) => signIn(email, guess, '10.6.0.1')))
    ).map((response) => response.statusCode);

    expect(statuses).not.toContain(200);
    expect(statuses.filter((status) => status === 401).length).toBeLessThan(LIMITS.failuresPerPair);
    expect(statuses.filter((status) => status !== 401).every((status) => status === 429)).toBe(
      true,
    );
  });

  it('locks out the guessing address, while the owner elsewhere only waits a moment', async () => {
    const { email, password } = demo.otherGymMember;
    for (let i = 0; i < LIMITS.failuresPerPair; i++) {
      expect((await signIn(email, `errada-${i}`, '10.7.0.1')).statusCode).toBe(401);
    }
    const attacker = await signIn(email, password, '10.7.0.1');
    expect(attacker.statusCode).toBe(429);
    expect(json(attacker)).toHaveProperty('message');

    const now = Date.now();
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The account-wide delay after five failures is a second, not a quarter of an hour.
      vi.setSystemTime(now + 1500);
      expect((await signIn(email, password, '10.7.0.2')).statusCode).toBe(200);
      // The address that guessed stays locked out for the window.
      vi.setSystemTime(now + LIMITS.failureWindowMs - 60_000);
      expect((await signIn(email, password, '10.7.0.1')).statusCode).toBe(429);
      vi.setSystemTime(now + LIMITS.failureWindowMs + 1000);
      expect((await signIn(email, password, '10.7.0.1')).statusCode).toBe(200);
    } finally {
      vi.useRealTimers();
    }
  });

  it('slows down guessing of one account from many addresses with a growing delay', async () => {
    const email = 'joao.pedro.almeida@exemplo.com.br';
    const retryAfter: number[] = [];
    // The clock stands still from here on; each wait moves it on by exactly the time asked for.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = Date.now();
    try {
      let clock = now;
      for (let i = 0; i < 12; i++) {
        const response = await signIn(email, 'chute', `10.8.0.${i}`);
        if (response.statusCode === 429) {
          const wait = Number(response.headers['retry-after']);
          retryAfter.push(wait);
          clock += wait * 1000;
          vi.setSystemTime(clock);
        }
        expect([401, 429]).toContain(response.statusCode);
      }
    } finally {
      vi.useRealTimers();
    }
    // About a second after the fifth failure, then doubling: never a lockout of the owner.
    expect(retryAfter.length).toBeGreaterThanOrEqual(3);
    expect(retryAfter[0]).toBeLessThanOrEqual(2);
    for (let i = 1; i < retryAfter.length; i++) {
      expect(retryAfter[i]).toBeGreaterThan(retryAfter[i - 1] as number);
    }
    expect(Math.max(...retryAfter)).toBeLessThanOrEqual(LIMITS.maxDelayMs / 1000);
  });

  it('counts failures that another server instance saw', async () => {
    // A second instance on the same database (the same SQLite file, or the same PostgreSQL).
    const second = await buildApp({ ...t.config, seedDemo: false, logLevel: 'silent' });
    await second.ready();
    try {
      const email = 'maria.eduarda.costa@exemplo.com.br';
      for (let i = 0; i < LIMITS.failuresPerPair; i++) {
        const app = i % 2 === 0 ? t.app : second;
        expect((await signIn(email, `errada-${i}`, '10.9.0.1', app)).statusCode).toBe(401);
      }
      expect((await signIn(email, 'errada', '10.9.0.1', second)).statusCode).toBe(429);
      expect((await signIn(email, 'errada', '10.9.0.1', t.app)).statusCode).toBe(429);
    } finally {
      await second.close();
    }
  });
});

describe('the sign-in route cap', () => {
  it('answers 429 to the sign-ins of one address beyond SIGN_IN_RATE_LIMIT a minute', async () => {
    const capped = await startApp({ SIGN_IN_RATE_LIMIT: '3' });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) {
        const response = await signIn(
          demo.member.email,
          demo.member.password,
          '10.10.0.1',
          capped.app,
        );
        statuses.push(response.statusCode);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
      // Another address is not held back.
      expect(
        (await signIn(demo.member.email, demo.member.password, '10.10.0.2', capped.app)).statusCode,
      ).toBe(200);
    } finally {
      await capped.close();
    }
  });
});

describe('an address many members sign in from (a gym’s own network)', () => {
  it('is not held back by sign-ins that succeed', async () => {
    const busy = await startApp({ SIGN_IN_RATE_LIMIT: '1000' });
    try {
      const failed = await signIn(demo.member.email, 'errada', '10.11.0.1', busy.app);
      expect(failed.statusCode).toBe(401);
      for (let i = 0; i < LIMITS.failuresPerAddress + 5; i++) {
        const response = await signIn(
          demo.member.email,
          demo.member.password,
          '10.11.0.1',
          busy.app,
        );
        expect(response.statusCode, `sign-in ${i + 1}`).toBe(200);
      }
    } finally {
      await busy.close();
    }
  });
});
