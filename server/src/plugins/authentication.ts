/*
 * Turns a bearer token into the member or staff user behind it and offers Fastify hooks that admit
 * one kind or the other. The token is verified first, then the account and its gym are read from
 * the repositories, and the result is kept on the request. Handlers read it back through the two
 * functions at the end, which need the matching hook to have run before them.
 */
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { AppConfig } from '../config.js';
import type { GymRow } from '../db/repositories/gyms.js';
import type { MemberRow } from '../db/repositories/members.js';
import type { StaffRow } from '../db/repositories/staff.js';
import { forbidden, unauthorized } from '../lib/http-error.js';
import { TokenService, type SessionClaims } from '../lib/tokens.js';
import { shared } from './shared.js';

export interface MemberPrincipal {
  type: 'aluno';
  sessionId: string;
  member: MemberRow;
  gym: GymRow;
}

export interface StaffPrincipal {
  type: 'funcionario';
  sessionId: string;
  staff: StaffRow;
  gym: GymRow;
}

export type Principal = MemberPrincipal | StaffPrincipal;

declare module 'fastify' {
  interface FastifyInstance {
    tokens: TokenService;
    /** Resolves the bearer token to its signed-in user; throws 401 when there is none. */
    authenticate(request: FastifyRequest): Promise<Principal>;
    /** onRequest hook: a signed-in member, else 401 (no valid token) or 403 (staff token). */
    requireMember: onRequestAsyncHookHandler;
    /** onRequest hook: a signed-in staff user, else 401 (no valid token) or 403 (member token). */
    requireStaff: onRequestAsyncHookHandler;
  }
  interface FastifyRequest {
    principal: Principal | null;
  }
}

export const authenticationPlugin = shared<{ config: AppConfig }>(
  'authentication',
  async (app, { config }) => {
    const tokens = new TokenService(config.jwtSecret, config.tokenTtlSeconds);
    // Read once at registration, so the repositories must be on the app before this plugin is
    // registered.
    const { members, staff, gyms } = app.repos;

    // A valid signature is not enough: the account row is looked up again, so a token stops
    // working before its expiry once the account is gone or its version has moved on.
    async function principalOf(claims: SessionClaims): Promise<Principal | null> {
      const id = Number(claims.sub);
      // The subject claim is text: "12" becomes 12, while "abc" becomes NaN and ends here without
      // a query.
      if (!Number.isSafeInteger(id)) return null;
      if (claims.type === 'aluno') {
        const member = await members.findById(id);
        if (!member) return null;
        // Tokens issued before the last password change end, except the session that made it.
        const current =
          claims.ver === member.token_version || claims.jti === member.kept_session_id;
        // With token_version 4, a token of version 3 passes only if its session id is the kept
        // one; otherwise the gym is not even queried.
        const gym = current ? await gyms.findById(member.gym_id) : undefined;
        return gym ? { type: 'aluno', sessionId: claims.jti, member, gym } : null;
      }
      const user = await staff.findById(id);
      // Staff have no kept session, so a change of version ends all their earlier tokens.
      if (!user || claims.ver !== user.token_version) return null;
      const gym = await gyms.findById(user.gym_id);
      return gym ? { type: 'funcionario', sessionId: claims.jti, staff: user, gym } : null;
    }

    async function authenticate(request: FastifyRequest): Promise<Principal> {
      // The hook and later callers share one lookup per request; failures are not remembered.
      if (request.principal) return request.principal;
      // A missing header, another scheme or a token with a space inside gives no match and ends in
      // the same 401 as a bad token.
      const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
      const claims = match?.[1] ? await tokens.verify(match[1]) : null;
      const principal = claims ? await principalOf(claims) : null;
      if (!principal) throw unauthorized();
      request.principal = principal;
      return principal;
    }

    app.decorate('tokens', tokens);
    // Each request starts with null, which authenticate takes as not yet resolved.
    app.decorateRequest('principal', null);
    app.decorate('authenticate', authenticate);
    app.decorate('requireMember', async (request: FastifyRequest) => {
      if ((await authenticate(request)).type !== 'aluno') throw forbidden();
    });
    app.decorate('requireStaff', async (request: FastifyRequest) => {
      if ((await authenticate(request)).type !== 'funcionario') throw forbidden();
    });
  },
);

/** The member behind a request that passed `requireMember`. */
export function memberOf(request: FastifyRequest): MemberPrincipal {
  const principal = request.principal;
  // This does not authenticate by itself: on a route without the hook the principal is still null
  // and the answer is 401.
  if (principal?.type !== 'aluno') throw unauthorized();
  return principal;
}

/** The staff user behind a request that passed `requireStaff`. */
export function staffOf(request: FastifyRequest): StaffPrincipal {
  const principal = request.principal;
  if (principal?.type !== 'funcionario') throw unauthorized();
  return principal;
}
