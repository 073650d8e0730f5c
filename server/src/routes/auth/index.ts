import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { unauthorized } from '../../lib/http-error.js';
import { requestOrigin } from '../../lib/media-url.js';
import { checkPassword } from '../../lib/passwords.js';
import { LIMITS } from '../../plugins/rate-limits.js';
import { STRICT, TokenAnswer, WRONG_CREDENTIALS } from '../schemas.js';
import { memberClaims } from './claims.js';

// Fields the app leaves out when the user never typed in them, so they are optional here and a
// missing one is a failed sign-in rather than a malformed request.
export const Text = (maxLength: number) => Type.Optional(Type.String({ maxLength }));

export const AuthBody = Type.Object(
  {
    email: Text(254),
    password: Text(1024),
    fcm_token: Text(4096),
  },
  STRICT,
);
export type AuthBody = Static<typeof AuthBody>;

/** POST auth: a member signs in with e-mail and password. */
export const authRoutes: FastifyPluginAsync = async (app) => {
  const { members, gyms } = app.repos;

  app.post<{ Body: AuthBody }>(
    '/auth',
    {
      config: { public: true, rateLimit: LIMITS.route.signIn },
      schema: { body: AuthBody, response: { 200: TokenAnswer } },
    },
    async (request) => {
      const email = (request.body.email ?? '').trim();
      const account = `aluno:${email.toLowerCase()}`;
      app.signInGuard.check(account, request.ip);

      const member = email ? members.findByEmail(email) : undefined;
      const valid = await checkPassword(member?.password_hash, request.body.password ?? '');
      const gym = member && valid ? gyms.findById(member.gym_id) : undefined;
      if (!member || !gym) {
        app.signInGuard.failed(account, request.ip);
        throw unauthorized(WRONG_CREDENTIALS);
      }
      app.signInGuard.succeeded(account);

      const fcmToken = request.body.fcm_token;
      if (fcmToken !== undefined && fcmToken !== member.fcm_token) {
        members.setFcmToken(member.id, fcmToken);
      }
      const { token } = await app.tokens.issue(
        { type: 'aluno', sub: String(member.id), ver: member.token_version },
        memberClaims(requestOrigin(request), member, gym),
      );
      return { token };
    },
  );
};
