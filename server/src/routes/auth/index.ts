import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { unauthorized } from '../../lib/http-error.js';
import { requestOrigin } from '../../lib/media-url.js';
import type { MembersRepository, MemberRow } from '../../db/repositories/members.js';
import { checkPassword } from '../../lib/passwords.js';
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
    /** The proof of an earlier sign-in on this device (see DeviceProofs). */
    device_token: Text(1024),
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
      config: { public: true, rateLimit: app.signInRateLimit },
      schema: { body: AuthBody, response: { 200: TokenAnswer } },
    },
    async (request) => {
      const email = (request.body.email ?? '').trim();
      const password = request.body.password ?? '';
      const found = email ? await members.findByEmail(email) : undefined;
      // A disabled account is checked like any other, so that the answer tells nothing.
      const member = found?.disabled ? undefined : found;
      const proven = member && `aluno:${member.id}`;
      const device = app.deviceProofs.deviceOf(request.body.device_token, proven);
      const signedIn = await app.signInGuard.attempt(
        `aluno:${email.toLowerCase()}`,
        request.ip,
        () => checkMemberPassword(members, member, password),
        device && `${proven}|${device}`,
      );
      const gym = member && signedIn ? await gyms.findById(member.gym_id) : undefined;
      if (!member || !signedIn || !gym) throw unauthorized(WRONG_CREDENTIALS);

      const fcmToken = request.body.fcm_token;
      if (fcmToken !== undefined && fcmToken !== member.fcm_token) {
        await members.setFcmToken(member.id, fcmToken);
      }
      const { token } = await app.tokens.issue(
        { type: 'aluno', sub: String(member.id), ver: signedIn.tokenVersion },
        memberClaims(requestOrigin(request), member, gym),
      );
      const proof = app.deviceProofs.issue(`aluno:${member.id}`, device);
      return { token, device_token: proof };
    },
  );
};

/**
 * The member's password, or a recovery password that has not expired. The first sign-in with the
 * recovery password makes it the password and ends every session; one with the old password
 * cancels it. Answers the token version to sign in under, or null for a wrong password.
 */
async function checkMemberPassword(
  members: MembersRepository,
  member: MemberRow | undefined,
  password: string,
): Promise<{ tokenVersion: number } | null> {
  if (await checkPassword(member?.password_hash, password)) {
    if (member?.temp_password_hash) await members.cancelTemporaryPassword(member.id);
    return member ? { tokenVersion: member.token_version } : null;
  }
  if (!member?.temp_password_hash || (member.temp_password_expires_at ?? 0) <= Date.now()) {
    return null;
  }
  if (!(await checkPassword(member.temp_password_hash, password))) return null;
  const tokenVersion = await members.adoptTemporaryPassword(member.id, member.temp_password_hash);
  return tokenVersion === null ? null : { tokenVersion };
}
