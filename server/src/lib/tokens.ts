import { randomBytes } from 'node:crypto';
import { jwtVerify, SignJWT, type JWTPayload } from 'jose';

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

/** Signs and checks the access tokens: HS256 only, always with an expiry. */
export class TokenService {
  constructor(
    private readonly secret: Uint8Array,
    private readonly ttlSeconds: number,
  ) {}

  /** A token for a new session holding `claims` (the app's `user` and `academia` objects among them). */
  async issue(
    session: Omit<SessionClaims, 'jti'>,
    claims: Record<string, unknown>,
  ): Promise<{ token: string; sessionId: string }> {
    const sessionId = randomBytes(16).toString('base64url');
    const token = await new SignJWT({ ...claims, type: session.type, ver: session.ver })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setSubject(session.sub)
      .setJti(sessionId)
      .setIssuedAt()
      .setExpirationTime(`${this.ttlSeconds}s`)
      .sign(this.secret);
    return { token, sessionId };
  }

  /** The session claims of a genuine, unexpired token; null for anything else. */
  async verify(token: string): Promise<SessionClaims | null> {
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, this.secret, {
        algorithms: [ALGORITHM],
        requiredClaims: ['exp', 'sub', 'jti'],
      }));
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
