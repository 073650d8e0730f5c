import rateLimit, {
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import type { ThrottleRepository, ThrottleRow } from '../db/repositories/throttle.js';
import type { AppConfig } from '../config.js';
import { HttpError } from '../lib/http-error.js';
import { shared } from './shared.js';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** Limits on password guessing, recovery mails and member writes. */
export const LIMITS = {
  /** Failures of one account from one address before that pair waits out the window. */
  failuresPerPair: 5,
  /** Failures from one address, whatever the accounts, before the address waits. */
  failuresPerAddress: 20,
  failureWindowMs: 15 * MINUTE,
  /** Failures of one account from anywhere after which each next check waits longer. */
  failuresBeforeDelay: 5,
  maxDelayMs: MINUTE,
  /** How long one password check may hold its account's lease. */
  checkLeaseMs: 30 * SECOND,
  recoveriesPerAccount: 3,
  recoveryWindowMs: 60 * MINUTE,
  route: {
    // Whole-request caps, per client address for the open routes (sign-ins: SIGN_IN_RATE_LIMIT a
    // minute) and per session for the writes.
    recovery: { max: 5, timeWindow: 15 * MINUTE },
    passwordChange: { max: 5, timeWindow: MINUTE, keyGenerator: memberKey },
    upload: { max: 10, timeWindow: MINUTE, keyGenerator: memberKey },
    // Far above the one or two workouts a member finishes in a day.
    finishWorkout: { max: 10, timeWindow: MINUTE, keyGenerator: memberKey },
  },
} as const;

function memberKey(request: FastifyRequest): string {
  const principal = request.principal;
  return principal ? `${principal.type}:${principal.sessionId}` : `ip:${request.ip}`;
}

const TOO_MANY = 'Muitas tentativas. Aguarde alguns minutos e tente novamente.';

function tooMany(waitMs: number): HttpError {
  return new HttpError(429, TOO_MANY, {
    'retry-after': String(Math.max(1, Math.ceil(waitMs / SECOND))),
  });
}

/** Milliseconds until a counter with `limit` events in its window lets the next one through. */
function windowWait(row: ThrottleRow | undefined, limit: number, windowMs: number, now: number) {
  if (!row || row.count < limit) return 0;
  return Math.max(0, row.window_start + windowMs - now);
}

/**
 * Password checks, counted in the database so that every instance sees the same counts. Each
 * attempt is counted before its check and forgiven after a success; one check per account runs
 * at a time. An account and address pair that keeps failing waits out the window; the account
 * as a whole is only slowed down, with a growing delay, so guessing from many addresses cannot
 * lock its owner out.
 */
export class SignInGuard {
  constructor(
    private readonly throttle: ThrottleRepository,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * Runs `check` as the one password check of `account` under way. Throws 429 while the account
   * or the address has to wait. Answers what `check` answered; null or false counts as a failure.
   */
  async attempt<T>(account: string, address: string, check: () => Promise<T>): Promise<T> {
    const keys = {
      account: `acct:${account}`,
      pair: `pair:${account}|${address}`,
      address: `addr:${address}`,
    };
    const now = this.now();
    const rows = new Map(
      (await this.throttle.read(Object.values(keys))).map((row) => [row.key, row]),
    );
    const window = LIMITS.failureWindowMs;
    const wait = Math.max(
      windowWait(rows.get(keys.pair), LIMITS.failuresPerPair, window, now),
      windowWait(rows.get(keys.address), LIMITS.failuresPerAddress, window, now),
      accountDelay(rows.get(keys.account), now),
    );
    if (wait > 0) throw tooMany(wait);
    if (!(await this.throttle.acquire(keys.account, now, LIMITS.checkLeaseMs)))
      throw tooMany(SECOND);

    try {
      for (const key of Object.values(keys)) await this.throttle.hit(key, now, window);
      const result = await check();
      if (result) {
        await this.throttle.reset([keys.account, keys.pair]);
        // The address keeps the count of its other attempts that failed.
        await this.throttle.forgive(keys.address);
      }
      return result;
    } finally {
      await this.throttle.release(keys.account);
      if (Math.random() < 0.01) await this.throttle.sweep(now - 2 * window, now);
    }
  }
}

/** 1 s after the fifth failure in the window, doubling with each further one, up to a minute. */
function accountDelay(row: ThrottleRow | undefined, now: number): number {
  if (!row || row.window_start + LIMITS.failureWindowMs <= now) return 0;
  const over = row.count - LIMITS.failuresBeforeDelay;
  if (over < 0) return 0;
  const delay = Math.min(SECOND * 2 ** over, LIMITS.maxDelayMs);
  return Math.max(0, row.last_at + delay - now);
}

/** Recovery mails counted per address asked for, so that no one floods a member's mailbox. */
export class RecoveryGuard {
  constructor(
    private readonly throttle: ThrottleRepository,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Counts one recovery of `account`; throws 429 when it has had its share. */
  async take(account: string): Promise<void> {
    const key = `recovery:${account}`;
    const now = this.now();
    const [row] = await this.throttle.read([key]);
    const wait = windowWait(row, LIMITS.recoveriesPerAccount, LIMITS.recoveryWindowMs, now);
    if (wait > 0) throw tooMany(wait);
    await this.throttle.hit(key, now, LIMITS.recoveryWindowMs);
  }
}

/** @fastify/rate-limit's store, counting in the shared table; each route counts on its own. */
function databaseStore(throttle: ThrottleRepository, prefix = ''): FastifyRateLimitStoreCtor {
  return class DatabaseRateLimitStore implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      const now = Date.now();
      throttle.hit(`rate:${prefix}${key}`, now, timeWindow).then(
        (row) => callback(null, { current: row.count, ttl: row.window_start + timeWindow - now }),
        (error: Error) => callback(error),
      );
    }

    child(options: object): FastifyRateLimitStore {
      const route = (options as { routeInfo?: { method?: unknown; url?: string } }).routeInfo;
      const Child = databaseStore(throttle, `${String(route?.method)} ${route?.url ?? ''}:`);
      return new Child({});
    }
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The route cap of the two sign-ins, per client address. */
    signInRateLimit: { max: number; timeWindow: number };
    /** The slowest pace a photo upload may keep (UPLOAD_MIN_RATE, UPLOAD_MIN_RATE_AFTER). */
    uploadMinRate: AppConfig['uploadMinRate'];
    signInGuard: SignInGuard;
    recoveryGuard: RecoveryGuard;
  }
}

export const rateLimitsPlugin = shared<{ config: AppConfig }>(
  'rate-limits',
  async (app, { config }) => {
    const { throttle } = app.repos;
    // Off by default; routes opt in with `config.rateLimit`.
    await app.register(rateLimit, {
      global: false,
      store: databaseStore(throttle),
      errorResponseBuilder: (_request, context) => tooMany(context.ttl),
    });
    app.decorate('signInRateLimit', { max: config.signInRateLimit, timeWindow: MINUTE });
    app.decorate('uploadMinRate', config.uploadMinRate);
    app.decorate('signInGuard', new SignInGuard(throttle));
    app.decorate('recoveryGuard', new RecoveryGuard(throttle));
  },
);
