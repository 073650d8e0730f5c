import { randomBytes } from 'node:crypto';
import { createSigner, createVerifier } from 'fast-jwt';

export type TokenType = 'aluno' | 'funcionario';

/** Claims every token carries besides the gym and user details that the app reads. */
export interface SessionClaims {
  type: TokenType;
  /** The member's or staff user's id. */
  sub: string;
  /** The credential version the token was issued under. */
  ver: number;
  /** The session id: one per sign-in. */
  jti: string;
}

const ALGORITHM = 'HS256';

/**
 * Signs and checks the access tokens: HS256 only, always with an expiry. Checked synchronously,
 * with the last verified tokens remembered, since every API request carries one.
 */
export class TokenService {
  private readonly sign;
  private readonly check;

  constructor(secret: Uint8Array, ttlSeconds: number) {
    const key = Buffer.from(secret);
    this.sign = createSigner({ key, algorithm: ALGORITHM, expiresIn: ttlSeconds * 1000 });
    this.check = createVerifier({
      key,
      algorithms: [ALGORITHM],
      requiredClaims: ['exp', 'sub', 'jti'],
      cache: 1000,
    });
  }

  /** A token for a new session holding `claims` (the app's `user` and `academia` objects among them). */
  async issue(
    session: Omit<SessionClaims, 'jti'>,
    claims: Record<string, unknown>,
  ): Promise<{ token: string; sessionId: string }> {
    const sessionId = randomBytes(16).toString('base64url');
    const token = this.sign({
      ...claims,
      type: session.type,
      ver: session.ver,
      sub: session.sub,
      jti: sessionId,
    });
    return { token, sessionId };
  }

  /** The session claims of a genuine, unexpired token; null for anything else. */
  async verify(token: string): Promise<SessionClaims | null> {
    let payload: Record<string, unknown>;
    try {
      payload = this.check(token) as Record<string, unknown>;
    } catch {
      return null;
    }
    const { type, sub, ver, jti } = payload;
    if (type !== 'aluno' && type !== 'funcionario') return null;
    if (typeof sub !== 'string' || typeof jti !== 'string') return null;
    if (typeof ver !== 'number' || !Number.isInteger(ver)) return null;
    return { type, sub, ver, jti };
  }
}
