import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const PREFIX = 'dp1';
/** A proof is renewed at every sign-in; one unused for this long is no longer honoured. */
const LIFETIME_MS = 180 * 24 * 60 * 60 * 1000;

/**
 * Proofs that a device signed in to an account before (a "device cookie"): a random device id and
 * the account, signed with a key drawn from the server's secret, so that every instance checks
 * them without storage. A proof grants no access; it only keeps that device's sign-ins apart from
 * other devices' failures.
 */
export class DeviceProofs {
  private readonly key: Buffer;

  constructor(
    secret: Uint8Array,
    private readonly now: () => number = () => Date.now(),
  ) {
    // A key of its own, so that no proof can pass for an access token or the other way round.
    this.key = createHmac('sha256', secret).update('korvena device proof').digest();
  }

  /** A new proof that `device` (a fresh one when not given) signed in to `account`. */
  issue(account: string, device: string = randomBytes(16).toString('base64url')): string {
    const body = Buffer.from(
      JSON.stringify({ a: account, d: device, exp: this.now() + LIFETIME_MS }),
    ).toString('base64url');
    return `${PREFIX}.${body}.${this.signature(body)}`;
  }

  /** The device id of a genuine, unexpired proof for `account`; undefined for anything else. */
  deviceOf(proof: string | undefined, account: string | undefined): string | undefined {
    const [prefix, body, signature, ...rest] = (proof ?? '').split('.');
    if (prefix !== PREFIX || !body || !signature || rest.length > 0 || !account) return undefined;
    const expected = Buffer.from(this.signature(body));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    let claims: { a?: unknown; d?: unknown; exp?: unknown };
    try {
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as typeof claims;
    } catch {
      return undefined;
    }
    const { a, d, exp } = claims;
    if (a !== account || typeof d !== 'string' || typeof exp !== 'number') return undefined;
    return exp > this.now() ? d : undefined;
  }

  private signature(body: string): string {
    return createHmac('sha256', this.key).update(`${PREFIX}.${body}`).digest('base64url');
  }
}
