/*
 * Signs a staff user in by finding the gym from its customer code, then the user within that gym,
 * and checking the password through the sign-in guard. An unknown gym, an unknown or disabled user
 * and a wrong password all end in the same refusal. Success returns a session token and a device
 * proof that the client can send at its next sign-in.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { unauthorized } from '../../lib/http-error.js';
import { requestOrigin } from '../../lib/media-url.js';
import { checkPassword } from '../../lib/passwords.js';
import { staffClaims } from '../auth/claims.js';
import { Text } from '../auth/index.js';
import { STRICT, TokenAnswer, WRONG_CREDENTIALS } from '../schemas.js';

export const AuthAdminBody = Type.Object(
  {
    codcliente: Text(32),
    /** The staff user name. */
    email: Text(254),
    password: Text(1024),
    device_token: Text(1024),
  },
  STRICT,
);
export type AuthAdminBody = Static<typeof AuthAdminBody>;

/** POST auth-admin: a staff user signs in with the gym's customer code, user name and password. */
export const authAdminRoutes: FastifyPluginAsync = async (app) => {
  const { staff, gyms } = app.repos;

  app.post<{ Body: AuthAdminBody }>(
    '/auth-admin',
    {
      config: { public: true, rateLimit: app.signInRateLimit },
      schema: { body: AuthAdminBody, response: { 200: TokenAnswer } },
    },
    async (request) => {
      const codcliente = (request.body.codcliente ?? '').trim();
      const username = (request.body.email ?? '').trim();
      // A blank code or user name skips its lookup and leaves the result undefined, but the flow
      // goes on to the guard.
      const gym = codcliente ? await gyms.findByCodigo(codcliente) : undefined;
      const found = gym && username ? await staff.findByUsername(gym.id, username) : undefined;
      const user = found?.disabled ? undefined : found;
      const proven = user && `funcionario:${user.id}`;
      const device = app.deviceProofs.deviceOf(request.body.device_token, proven);
      // Called even without a user, so failed lookups go through the guard too. The key includes
      // the customer code because user names are looked up per gym: "Maria" at gym 12 gives
      // funcionario:12:maria.
      const valid = await app.signInGuard.attempt(
        `funcionario:${codcliente}:${username.toLowerCase()}`,
        request.ip,
        () => checkPassword(user?.password_hash, request.body.password ?? ''),
        device && `${proven}|${device}`,
      );
      if (!gym || !user || !valid) throw unauthorized(WRONG_CREDENTIALS);

      const { token } = await app.tokens.issue(
        { type: 'funcionario', sub: String(user.id), ver: user.token_version },
        staffClaims(requestOrigin(request), user, gym),
      );
      const proof = app.deviceProofs.issue(`funcionario:${user.id}`, device);
      return { token, device_token: proof };
    },
  );
};
