import rateLimit, {
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import type { ThrottleRepository, ThrottleRow } from '../db/repositories/throttle.js';
import type { AppConfig } from '../config.js';
import { DeviceProofs } from '../lib/device-proofs.js';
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
  /**
   * How long one password check holds its account's lease unless renewed; it is renewed while the
   * check runs, so this is how long a server that stopped mid-check keeps the account waiting.
   */
  checkLeaseMs: 5 * SECOND,
  checkLeaseRenewMs: 1500,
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

/** Counters idle this long are swept out: twice the longest window, the recoveries' hour. */
const SWEPT_AFTER_MS = 2 * Math.max(LIMITS.failureWindowMs, LIMITS.recoveryWindowMs);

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
 * Password checks, counted in the database so that every instance sees the same counts. One
 * check per account runs at a time, under a lease renewed while it runs, so that a server that
 * stops mid-check holds the account for seconds only. An account and address pair that keeps
 * failing waits out the window; the account as a whole is only slowed down, with a growing delay.
 * A device that signed in to the account before counts only its own failures, under a lease of
 * its own, so guessing from other addresses and devices cannot keep its owner out.
 *
 * Under a flood every statement counts (on SQLite each write is a commit on the event loop): an
 * attempt reads its counters, takes the lease, and ends with one write that both counts or
 * forgets and releases. Refusals write nothing, so they never push a delay further out.
 */
export class SignInGuard {
  constructor(
    private readonly throttle: ThrottleRepository,
    private readonly now: () => number = () => Date.now(),
    private readonly renewEveryMs: number = LIMITS.checkLeaseRenewMs,
  ) {}

  /**
   * Runs `check` as the one password check of `account` (its kind and sign-in name) under way, or
   * of `device` (the key of a device that proved an earlier sign-in to it). Throws 429 while it
   * has to wait. Answers what `check` answered; null or false counts as a failure.
   */
  async attempt<T>(
    account: string,
    address: string,
    check: () => Promise<T>,
    device?: string,
  ): Promise<T> {
    const own = device ? `dev:${device}` : `acct:${account}`;
    const pair = `pair:${account}|${address}`;
    const others = device ? [] : [pair, `addr:${address}`];
    const now = this.now();
    const window = LIMITS.failureWindowMs;
    // A proven device's read holds its own row only: the pair and the address do not hold it.
    const rows = new Map((await this.throttle.read([own, ...others])).map((row) => [row.key, row]));
    const wait = Math.max(
      accountDelay(rows.get(own), now),
      windowWait(rows.get(pair), LIMITS.failuresPerPair, window, now),
      windowWait(rows.get(`addr:${address}`), LIMITS.failuresPerAddress, window, now),
    );
    if (wait > 0) throw tooMany(wait);

    const lease = { key: own, until: now + LIMITS.checkLeaseMs };
    const current = await this.throttle.acquire(own, now, lease.until);
    if (!current) throw tooMany(SECOND);
    // Another instance may have counted a failure since the read.
    const late = accountDelay(current, now);
    if (late > 0) {
      await this.throttle.release(own, lease.until);
      throw tooMany(late);
    }

    let renewal: Promise<void> = Promise.resolve();
    const timer = setInterval(() => {
      const next = this.now() + LIMITS.checkLeaseMs;
      renewal = renewal
        .then(() => this.throttle.renew(own, lease.until, next))
        .then(
          (kept) => void (kept && (lease.until = next)),
          () => undefined,
        );
    }, this.renewEveryMs);
    timer.unref();
    let result: T | undefined;
    try {
      result = await check();
    } finally {
      clearInterval(timer);
      await renewal;
      if (result) {
        // A proven device forgets only its own failures: the account's stay for unknown devices.
        await this.throttle.succeeded(device ? [own] : [own, pair], lease);
      } else {
        await this.throttle.failed([own, ...others], lease, this.now(), window);
      }
      if (Math.random() < 0.01) await this.throttle.sweep(now - SWEPT_AFTER_MS, now);
    }
    return result;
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

/**
 * Keys this instance saw over their cap, with the end of their window. A request refused by a
 * route cap is then refused without a write, so one address flooding a route costs one write a
 * window. Another instance's counts only make a key's refusals start later here.
 */
class OverCap {
  private readonly until = new Map<string, number>();

  /** Milliseconds left of the window of `key` when it is known to be over its cap, else 0. */
  left(key: string, now: number): number {
    const until = this.until.get(key) ?? 0;
    if (until > now) return until - now;
    if (until) this.until.delete(key);
    return 0;
  }

  note(key: string, until: number, now: number): void {
    if (this.until.size >= 10_000) {
      for (const [other, end] of this.until) if (end <= now) this.until.delete(other);
      // A flood from that many addresses still counts; it only costs its writes again.
      if (this.until.size >= 10_000) this.until.clear();
    }
    this.until.set(key, until);
  }
}

/** @fastify/rate-limit's store, counting in the shared table; each route counts on its own. */
function databaseStore(
  throttle: ThrottleRepository,
  over: OverCap,
  prefix = '',
): FastifyRateLimitStoreCtor {
  return class DatabaseRateLimitStore implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
      max: number,
    ): void {
      const now = Date.now();
      const counter = `rate:${prefix}${key}`;
      const left = over.left(counter, now);
      if (left > 0) return callback(null, { current: max + 1, ttl: left });
      throttle.hit(counter, now, timeWindow).then(
        (row) => {
          const end = row.window_start + timeWindow;
          if (row.count > max) over.note(counter, end, now);
          callback(null, { current: row.count, ttl: end - now });
        },
        (error: Error) => callback(error),
      );
    }

    child(options: object): FastifyRateLimitStore {
      const route = (options as { routeInfo?: { method?: unknown; url?: string } }).routeInfo;
      const Child = databaseStore(throttle, over, `${String(route?.method)} ${route?.url ?? ''}:`);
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
    deviceProofs: DeviceProofs;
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
      store: databaseStore(throttle, new OverCap()),
      errorResponseBuilder: (_request, context) => tooMany(context.ttl),
    });
    app.decorate('signInRateLimit', { max: config.signInRateLimit, timeWindow: MINUTE });
    app.decorate('uploadMinRate', config.uploadMinRate);
    app.decorate('signInGuard', new SignInGuard(throttle));
    app.decorate('deviceProofs', new DeviceProofs(config.jwtSecret));
    app.decorate('recoveryGuard', new RecoveryGuard(throttle));
  },
);
