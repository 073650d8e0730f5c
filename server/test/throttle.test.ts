/*
 * Signs in with right and wrong passwords from made-up addresses and checks which attempts the
 * server answers, which it refuses with 429 and what it writes to its database. Requests go
 * through the whole app; the tests of sweeps and leases also use the guards directly on the same
 * throttle repository. Counts live in the database and outlast a test, so the tests on the shared
 * app `t` use different address ranges, and those that need another cap start an app of their own.
 * A faked clock is put back in a `finally` block, or later tests would run in the wrong time.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.js';
import { LIMITS, RecoveryGuard, SignInGuard } from '../src/plugins/rate-limits.js';
import { demo, json, startApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await startApp();
});
afterAll(() => t.close());

/**
 * The address is set by hand because `inject` opens no socket. The default for `app` is read at
 * call time, which is why it can name `t` although `beforeAll` has not yet run when this line
 * does.
 */
const signIn = (email: string, password: string, remoteAddress: string, app = t.app) =>
  app.inject({ method: 'POST', url: '/api/auth', payload: { email, password }, remoteAddress });

describe('password guessing', () => {
  it('checks one guess of an account at a time, so a parallel burst gets no token', async () => {
    const email = 'maria.clara.ferreira@exemplo.com.br';
    // The account gets the demo member's hash, which makes `demo.member.password` the right
    // password for it too.
    await t.app.storage.db
      .updateTable('members')
      .set({
        password_hash: (await t.app.repos.members.findByEmail(demo.member.email))!.password_hash,
      })
      .where('email', '=', email)
      .execute();
    // Guesses 0 to 28 are wrong and the last, index 29, is right. Had the burst been checked in
    // full, that one would answer 200.
    const guesses = Array.from({ length: 30 }, (_, i) =>
      i === 29 ? demo.member.password : `chute-${i}`,
    );
    const statuses = (
      await Promise.all(guesses.map((guess) => signIn(email, guess, '10.6.0.1')))
    ).map((response) => response.statusCode);

    expect(statuses).not.toContain(200);
    // A 401 means that a guess was compared with the hash, a 429 that it was turned away before.
    // The burst must get fewer comparisons than one address is allowed failures on one account.
    expect(statuses.filter((status) => status === 401).length).toBeLessThan(LIMITS.failuresPerPair);
    expect(statuses.filter((status) => status !== 401).every((status) => status === 429)).toBe(
      true,
    );
  });

  it('locks out the guessing address, while the owner elsewhere only waits a moment', async () => {
    const { email, password } = demo.otherGymMember;
    // The guesses go one after another. Sent together, some would meet a check in progress and
    // answer 429 instead of 401, and would not count as failures.
    for (let i = 0; i < LIMITS.failuresPerPair; i++) {
      expect((await signIn(email, `errada-${i}`, '10.7.0.1')).statusCode).toBe(401);
    }
    // The password is right this time, so the 429 shows that the lockout of this address and
    // account holds whatever the password.
    const attacker = await signIn(email, password, '10.7.0.1');
    expect(attacker.statusCode).toBe(429);
    expect(json(attacker)).toHaveProperty('message');

    // Read after the last failure, so `now + failureWindowMs + 1000` lies more than a whole window
    // after each of them, while the step 60 s short of the window is still inside it.
    const now = Date.now();
    // Faking just `Date` leaves timers running, which the app and its database may wait on.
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
          // The header is in seconds and the clock in milliseconds. With five free failures the
          // answers go 401 five times and then alternate: 429 at i = 5, 7, 9 and 11, with a
          // checked guess between, which lengthens the next wait. That makes four waits, one more
          // than the test asks for.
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
    // The growth has a ceiling, so however long the guessing goes on the account is not shut for
    // longer than `maxDelayMs`.
    expect(Math.max(...retryAfter)).toBeLessThanOrEqual(LIMITS.maxDelayMs / 1000);
  });

  it('counts failures that another server instance saw', async () => {
    // A second instance on the same database (the same SQLite file, or the same PostgreSQL).
    const second = await buildApp({ ...t.config, seedDemo: false, logLevel: 'silent' });
    await second.ready();
    try {
      const email = 'maria.eduarda.costa@exemplo.com.br';
      for (let i = 0; i < LIMITS.failuresPerPair; i++) {
        // Even guesses go to the first instance and odd ones to the second, so neither sees all
        // the failures itself. Both can refuse the next guess only if they count in the shared
        // database.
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
    // Settings are passed as text, in the way environment variables arrive. With a cap of 3, the
    // fourth sign-in within the minute is the first refused.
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
      // The password is right each time, so the last 429 comes from the number of requests and not
      // from failures.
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
    // The route cap is raised far above the number of sign-ins below, so that it cannot be the one
    // to refuse them.
    const busy = await startApp({ SIGN_IN_RATE_LIMIT: '1000' });
    try {
      // One failure puts a count on the address and the account before the successes start, so the
      // test does not run against empty counters.
      const failed = await signIn(demo.member.email, 'errada', '10.11.0.1', busy.app);
      expect(failed.statusCode).toBe(401);
      // Five more sign-ins than an address may have failures: if a success were counted as a
      // failure, the loop would run into the limit before its end.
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

describe('the sweep of counters long past', () => {
  it('keeps an account’s recovery mails counted for their whole hour', async () => {
    const throttle = t.app.repos.throttle;
    // Both guards read the time through a function, so raising `now` moves their clock without
    // faking `Date` for the rest of the app.
    let now = Date.now();
    const recoveries = new RecoveryGuard(throttle, () => now);
    const account = 'member:varrido@exemplo.com.br';
    // These takes use up the account's allowance; the next one has to be refused, or the later
    // checks would prove nothing.
    for (let i = 0; i < LIMITS.recoveriesPerAccount; i++) await recoveries.take(account);
    await expect(recoveries.take(account)).rejects.toMatchObject({ statusCode: 429 });

    // Half an hour on, a failed sign-in draws the sweep.
    now += LIMITS.recoveryWindowMs / 2 + 60_000;
    // The sweep is drawn at random, and a draw of 0 makes it certain. The spy on `sweep` replaces
    // nothing, so the real one runs against the table.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    const sweep = vi.spyOn(throttle, 'sweep');
    // A check that resolves to false is a wrong password. It belongs to another account, so that
    // the recovery count can be changed by the sweep alone.
    await new SignInGuard(throttle, () => now).attempt('member:x', '10.21.0.1', async () => false);
    random.mockRestore();
    expect(sweep).toHaveBeenCalledTimes(1);
    await expect(recoveries.take(account)).rejects.toMatchObject({ statusCode: 429 });

    // The two steps add up to the window plus 60 s: with an hour's window, 31 minutes and then 30,
    // which is 61. The recoveries have now run out by themselves and a new one is let through.
    now += LIMITS.recoveryWindowMs / 2;
    await expect(recoveries.take(account)).resolves.toBeUndefined();
  });
});

/**
 * The statements that write the throttle table while `run` runs, housekeeping aside: a password
 * check renews its lease every 1.5 s, which only a check slowed by a busy machine lasts, and one
 * check in a hundred, drawn at random, sweeps out counters long past.
 */
async function throttleWrites(app: FastifyInstance, run: () => Promise<unknown>) {
  const executor = app.storage.db.getExecutor();
  // Taken before the spy replaces the method; otherwise the mock would call itself instead of
  // running the query.
  const execute = executor.executeQuery.bind(executor);
  const throttle = app.repos.throttle;
  // The number of renewals and sweeps in progress. It is a count because two can overlap, and the
  // end of the first must not clear the mark while the second still runs.
  let housekeeping = 0;
  const statements: { sql: string; housekeeping: boolean }[] = [];
  const aside =
    <A extends unknown[], R>(work: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      housekeeping++;
      try {
        return await work(...args);
      } finally {
        // Lowered on failure too, or the statements that follow would be taken for housekeeping
        // and left out of the result.
        housekeeping--;
      }
    };
  const spies = [
    vi.spyOn(executor, 'executeQuery').mockImplementation((query, ...rest) => {
      // The mark is stored when the statement is sent, as the count may have changed by the time
      // the list is filtered.
      statements.push({ sql: query.sql, housekeeping: housekeeping > 0 });
      return execute(query, ...rest);
    }),
    vi.spyOn(throttle, 'renew').mockImplementation(aside(throttle.renew.bind(throttle))),
    vi.spyOn(throttle, 'sweep').mockImplementation(aside(throttle.sweep.bind(throttle))),
  ];
  try {
    await run();
    // Keeps statements that begin with insert, update or delete and name `auth_throttle`, in the
    // order sent. `[^]*` also matches line breaks, so SQL spread over several lines is found.
    return statements
      .filter((statement) => !statement.housekeeping)
      .map(({ sql }) => sql)
      .filter((text) => /^\s*(insert|update|delete)\b[^]*auth_throttle/i.test(text));
  } finally {
    // The app outlives this call, so its real methods have to come back even when `run` throws.
    for (const spy of spies) spy.mockRestore();
  }
}

describe('the throttle’s writes under a flood', () => {
  // The last column is the number of writes the guard makes: 2 in both cases, so 1 + 2 = 3 with
  // the route cap's own.
  it.each([
    ['a wrong password', 'errada', 2],
    ['the right password', demo.member.password, 2],
  ])('are one to count the request and two for the check of %s', async (_case, password, guard) => {
    const writes = await throttleWrites(t.app, () =>
      signIn(demo.member.email, password, '10.12.0.1'),
    );
    // The route cap's count, the lease, and one write that counts or forgets and releases.
    expect(writes).toHaveLength(1 + guard);
  });

  it('are none for a request the route cap refuses, nor for one the account delay refuses', async () => {
    const capped = await startApp({ SIGN_IN_RATE_LIMIT: '2' });
    try {
      const email = 'maria.eduarda.costa@exemplo.com.br';
      // The first request over the cap is counted, and tells this instance that the address is over.
      for (let i = 0; i < 3; i++) await signIn(email, 'errada', '10.12.1.1', capped.app);
      const refused = await throttleWrites(capped.app, async () => {
        for (let i = 0; i < 2; i++) {
          const response = await signIn(email, 'errada', '10.12.1.1', capped.app);
          expect(response.statusCode).toBe(429);
          // The refusal still tells how long to wait, although nothing was written for it.
          expect(Number(response.headers['retry-after'])).toBeGreaterThan(0);
        }
      });
      expect(refused).toEqual([]);

      // A new address for each guess stays under the cap of 2, so the failures reach the account.
      // The answers are not checked, because failures from the first loop count for the same
      // account and the delay may begin early.
      for (let i = 0; i < LIMITS.failuresBeforeDelay; i++) {
        await signIn(email, 'errada', `10.12.2.${i}`, capped.app);
      }
      // This address has not been used before, so its 429 comes from the account's delay and not
      // from the route cap.
      const delayed = await throttleWrites(capped.app, async () => {
        const response = await signIn(email, 'errada', '10.12.3.1', capped.app);
        expect(response.statusCode).toBe(429);
      });
      // Only the route cap's count of that address: the account's delay is not pushed out.
      expect(delayed).toHaveLength(1);
      expect(delayed[0]).not.toMatch(/acct:/);
    } finally {
      await capped.close();
    }
  });
});

describe('a server that stops during a password check', () => {
  it('holds that account for seconds, not for the old half minute', async () => {
    const email = 'rosa.maria.carvalho@exemplo.com.br';
    // Despite its name this holds the member's record, of which the update below takes the id.
    const password = (await t.app.repos.members.findByEmail(email))!;
    await t.app.storage.db
      .updateTable('members')
      .set({
        password_hash: (await t.app.repos.members.findByEmail(demo.member.email))!.password_hash,
      })
      .where('id', '=', password.id)
      .execute();
    // The renewal timer of the stopped server never fires again: its process is gone.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    const now = Date.now();
    try {
      // The check's promise never settles, so this attempt takes the lease and keeps it, as a
      // process that died would. The `catch` is there because nothing awaits the attempt.
      const stopped = new SignInGuard(t.app.repos.throttle);
      void stopped
        .attempt(`aluno:${email}`, '10.13.0.1', () => new Promise(() => undefined))
        .catch(() => undefined);
      // The sign-in below must not start before the lease is in the table, or it could take the
      // lease itself and answer 200.
      await vi.waitFor(async () => {
        const [row] = await t.app.repos.throttle.read([`acct:aluno:${email}`]);
        expect(row?.busy_until).toBeGreaterThan(now);
      });

      // The password is right and the address is new, so what refuses this sign-in is the lease
      // the other guard left behind.
      const held = await signIn(email, demo.member.password, '10.13.0.2');
      expect(held.statusCode).toBe(429);
      expect(Number(held.headers['retry-after'])).toBeLessThanOrEqual(LIMITS.checkLeaseMs / 1000);
      vi.setSystemTime(now + 10_000);
      expect((await signIn(email, demo.member.password, '10.13.0.2')).statusCode).toBe(200);
    } finally {
      vi.useRealTimers();
    }
  });

  it('is told apart from a check that runs long: that one renews its lease, and ends only its own', async () => {
    const account = 'aluno:lease@exemplo.com.br';
    const key = `acct:${account}`;
    const { throttle } = t.app.repos;
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = Date.now();
    try {
      let finish: (value: boolean) => void = () => undefined;
      // The third argument is the time between renewals, here 10 ms. `setInterval` is not faked in
      // this test, so they run in real time but write leases by the faked clock.
      const slow = new SignInGuard(throttle, Date.now, 10);
      const running = slow.attempt(
        account,
        '10.14.0.1',
        () => new Promise<boolean>((resolve) => (finish = resolve)),
      );
      // Three lease lengths pass while the check runs; the renewals keep the account held.
      for (let step = 1; step <= 6; step++) {
        // Each step is half a lease, and six of them make three leases. Steps of a whole lease
        // would let it run out before a renewal could extend it.
        vi.setSystemTime(now + (step * LIMITS.checkLeaseMs) / 2);
        // A real pause of 40 ms leaves room for several renewals at the new time before another
        // guard tries the account.
        await new Promise((resolve) => setTimeout(resolve, 40));
        await expect(
          new SignInGuard(throttle).attempt(account, '10.14.0.2', async () => true),
        ).rejects.toMatchObject({ statusCode: 429 });
      }

      // Stalled past its lease (a paused process), it loses the lease to another instance's check,
      // and its late end leaves that one's lease alone.
      const stalled = new SignInGuard(throttle, Date.now, 60_000);
      // The stalled guard would renew after 60 s, longer than this test takes, so its lease runs
      // out. `unstall` gets the check's real `resolve` once the check starts.
      let unstall: (value: boolean) => void = () => undefined;
      // The slow check has to end and give its lease back first, or the stalled guard would be
      // refused like the others.
      finish(false);
      await running;
      const late = stalled.attempt(
        account,
        '10.14.0.3',
        () => new Promise<boolean>((resolve) => (unstall = resolve)),
      );
      await vi.waitFor(async () =>
        expect((await throttle.read([key]))[0]?.busy_until).toBeGreaterThan(Date.now()),
      );
      // One millisecond past the longest time the stalled lease can last, which frees the account
      // for the next check.
      vi.setSystemTime(Date.now() + LIMITS.checkLeaseMs + 1);
      let release: (value: boolean) => void = () => undefined;
      const other = new SignInGuard(throttle).attempt(
        account,
        '10.14.0.4',
        () => new Promise<boolean>((resolve) => (release = resolve)),
      );
      // The stalled lease is in the past by now, so a `busy_until` ahead of the clock shows that
      // the other check has taken over.
      await vi.waitFor(async () =>
        expect((await throttle.read([key]))[0]?.busy_until).toBeGreaterThan(Date.now()),
      );
      // The late check ends while the other still runs. If it cleared the lease without checking
      // whose it is, the attempt below would get in.
      unstall(false);
      await late;
      await expect(
        new SignInGuard(throttle).attempt(account, '10.14.0.5', async () => true),
      ).rejects.toMatchObject({ statusCode: 429 });
      release(false);
      await other;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a sustained guessing attack from a thousand addresses', () => {
  const routes = [
    {
      who: 'a member',
      url: '/api/auth',
      body: (password: string) => ({ email: demo.member.email, password }),
    },
    {
      who: 'a staff user, whose customer code and user name are no secret',
      url: '/api/auth-admin',
      body: (password: string) => ({
        codcliente: demo.staff.codcliente,
        email: demo.staff.username,
        password,
      }),
    },
  ];

  it.each(routes)(
    'lets the device of $who that signed in before in at its first try, and holds back the rest',
    async ({ url, body }) => {
      // The siege has its own app, so the failures of a thousand addresses do not weigh on the
      // accounts that other tests use.
      const siege = await startApp();
      const post = (payload: object, remoteAddress: string) =>
        siege.app.inject({ method: 'POST', url, payload, remoteAddress });
      const right = body(url === '/api/auth' ? demo.member.password : demo.staff.password);
      try {
        const first = await post(right, '10.20.0.1');
        expect(first.statusCode).toBe(200);
        // A sign-in answers with a device token. The owner sends the latest one with each later
        // sign-in, which sets this device apart from the guessing addresses.
        let proof = json<{ device_token: string }>(first).device_token;

        vi.useFakeTimers({ toFake: ['Date'] });
        const start = Date.now();
        try {
          // Each address guesses again as soon as its Retry-After runs out, ten at a time.
          const nextTry = new Map<string, number>();
          const addresses = Array.from({ length: 1000 }, (_, i) => `10.21.${i >> 8}.${i & 255}`);
          // Counts the guesses that were really compared, the 401s. The bound at the end is 5 + 6
          // + 10 = 21 for ten minutes.
          let checks = 0;
          let turn = 0;
          for (let second = 0; second < 600; second++) {
            const clock = start + second * 1000;
            vi.setSystemTime(clock);
            const due: string[] = [];
            // Goes round the addresses from where the last second stopped and ends with ten that
            // may try again or after one full round. Since `turn` is kept between seconds, the
            // first addresses do not get all the turns.
            for (let look = 0; look < addresses.length && due.length < 10; look++) {
              const address = addresses[turn++ % addresses.length] as string;
              if ((nextTry.get(address) ?? 0) <= clock) due.push(address);
            }
            // At 30 s, 90 s and so on up to 570 s, ten times in all, the owner's request is sent
            // just before the guesses and awaited after them, so it competes with them.
            const owner =
              second % 60 === 30 ? post({ ...right, device_token: proof }, '10.20.0.1') : null;
            const guesses = await Promise.all(
              due.map((address) => post(body(`chute-${second}`), address)),
            );
            guesses.forEach((response, i) => {
              const wait = Number(response.headers['retry-after'] ?? 0);
              if (response.statusCode === 401) checks++;
              else expect(response.statusCode).toBe(429);
              // `Promise.all` keeps the order of its input, so answer `i` belongs to `due[i]`. An
              // answer without Retry-After gives a wait of 0, and that address is due again the
              // next second.
              nextTry.set(due[i] as string, clock + wait * 1000);
            });
            if (owner) {
              const answer = await owner;
              expect(answer.statusCode, `the owner at ${second} s`).toBe(200);
              // The next sign-in uses the token from this one, so the proof has to keep working
              // through a chain of ten.
              proof = json<{ device_token: string }>(answer).device_token;
            }
            if (second % 60 === 45) {
              // A device that never signed in waits at most the longest delay.
              const stranger = await post(right, `10.22.0.${second / 60}`);
              if (stranger.statusCode !== 200) {
                expect(stranger.statusCode).toBe(429);
                expect(Number(stranger.headers['retry-after'])).toBeLessThanOrEqual(
                  LIMITS.maxDelayMs / 1000,
                );
              }
            }
          }
          // Five free guesses, the growing delay's six, then one a minute: about a hundred an hour.
          expect(checks).toBeLessThanOrEqual(5 + 6 + 10);
        } finally {
          vi.useRealTimers();
        }
      } finally {
        await siege.close();
      }
    },
    120_000,
  );
});
