import rateLimit from '@fastify/rate-limit';
import { FailureCounter } from '../lib/failure-counter.js';
import { HttpError } from '../lib/http-error.js';
import { shared } from './shared.js';

const MINUTE = 60_000;

/** Limits on password guessing and on recovery mails; routes take the `route` ones as their config. */
export const LIMITS = {
  failuresPerAccount: 5,
  failuresPerAddress: 20,
  failureWindowMs: 15 * MINUTE,
  recoveriesPerAddress: 5,
  recoveriesPerAccount: 3,
  recoveryWindowMs: 60 * MINUTE,
  route: {
    // Whole-request caps per client address, against floods of argon2 work or mail.
    signIn: { max: 30, timeWindow: MINUTE },
    recovery: { max: 5, timeWindow: 15 * MINUTE },
  },
} as const;

const TOO_MANY = 'Muitas tentativas. Aguarde alguns minutos e tente novamente.';

/** Failed password checks counted per account and per client address. */
export class SignInGuard {
  readonly byAccount = new FailureCounter(LIMITS.failuresPerAccount, LIMITS.failureWindowMs);
  readonly byAddress = new FailureCounter(LIMITS.failuresPerAddress, LIMITS.failureWindowMs);

  /** Throws 429 while the account or the address has used up its failures. */
  check(account: string, address: string): void {
    const wait = Math.max(this.byAccount.blockedFor(account), this.byAddress.blockedFor(address));
    if (wait > 0) throw new HttpError(429, TOO_MANY, { 'retry-after': String(wait) });
  }

  failed(account: string, address: string): void {
    this.byAccount.record(account);
    this.byAddress.record(address);
  }

  succeeded(account: string): void {
    this.byAccount.clear(account);
  }
}

/** Recovery mails counted per address asked for, so that no one floods a member's mailbox. */
export class RecoveryGuard {
  private readonly byAccount = new FailureCounter(
    LIMITS.recoveriesPerAccount,
    LIMITS.recoveryWindowMs,
  );

  /** Counts one recovery of `account`; throws 429 when it has had its share. */
  take(account: string): void {
    const wait = this.byAccount.blockedFor(account);
    if (wait > 0) throw new HttpError(429, TOO_MANY, { 'retry-after': String(wait) });
    this.byAccount.record(account);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    signInGuard: SignInGuard;
    recoveryGuard: RecoveryGuard;
  }
}

export const rateLimitsPlugin = shared('rate-limits', async (app) => {
  // Off by default; routes opt in with `config.rateLimit`.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, TOO_MANY, { 'retry-after': String(Math.ceil(context.ttl / 1000)) }),
  });
  app.decorate('signInGuard', new SignInGuard());
  app.decorate('recoveryGuard', new RecoveryGuard());
});
