/*
 * Handles the three requests made without a session: member sign-in, staff sign-in and password
 * recovery. Both sign-ins ask `signInGuard` first, look the account up, check the password, report
 * the outcome to the guard and then issue a token with the claims for that kind of user. Recovery
 * mails a random password and stores its hash once the mail has been handed over.
 */
import type { FastifyPluginAsync } from 'fastify';
import { HttpError, notFound, unauthorized } from '../../lib/http-error.js';
import { requestOrigin } from '../../lib/media-url.js';
import { checkPassword, hashPassword, randomPassword } from '../../lib/passwords.js';
import { LIMITS } from '../../plugins/rate-limits.js';
import { memberClaims, staffClaims } from './claims.js';
import { recoveryMail } from './recovery-mail.js';
import { AuthAdminBody, AuthBody, MessageAnswer, RecpassBody, TokenAnswer } from './schemas.js';

export const WRONG_CREDENTIALS = 'Usuário/Senha inválidos.';

/** Sign-in for members and staff, and password recovery: the routes open to anyone. */
export const userRoutes: FastifyPluginAsync = async (app) => {
  const { members, staff, gyms } = app.repos;

  app.post<{ Body: AuthBody }>(
    '/auth',
    {
      config: { public: true, rateLimit: LIMITS.route.signIn },
      schema: { body: AuthBody, response: { 200: TokenAnswer } },
    },
    async (request) => {
      const email = (request.body.email ?? '').trim();
      // The key for the guard's check and its outcome reports, trimmed and lower-cased so that
      // different spellings of one e-mail share it.
      const account = `aluno:${email.toLowerCase()}`;
      app.signInGuard.check(account, request.ip);

      const member = email ? members.findByEmail(email) : undefined;
      // Called for an unknown e-mail too, with an undefined hash. The gym is looked up only after
      // a valid password, so the `!gym` test below also catches a wrong one.
      const valid = await checkPassword(member?.password_hash, request.body.password ?? '');
      const gym = member && valid ? gyms.findById(member.gym_id) : undefined;
      if (!member || !gym) {
        app.signInGuard.failed(account, request.ip);
        throw unauthorized(WRONG_CREDENTIALS);
      }
      app.signInGuard.succeeded(account);

      const fcmToken = request.body.fcm_token;
      // Leaving the field out keeps the stored value, and sending the same value again causes no
      // write.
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

  app.post<{ Body: AuthAdminBody }>(
    '/auth-admin',
    {
      config: { public: true, rateLimit: LIMITS.route.signIn },
      schema: { body: AuthAdminBody, response: { 200: TokenAnswer } },
    },
    async (request) => {
      const codcliente = (request.body.codcliente ?? '').trim();
      const username = (request.body.email ?? '').trim();
      // The gym code is part of the key because user names are looked up per gym: "2002" with "
      // Ana " gives `funcionario:2002:ana`, apart from an "ana" elsewhere.
      const account = `funcionario:${codcliente}:${username.toLowerCase()}`;
      app.signInGuard.check(account, request.ip);

      const gym = codcliente ? gyms.findByCodigo(codcliente) : undefined;
      const user = gym && username ? staff.findByUsername(gym.id, username) : undefined;
      const valid = await checkPassword(user?.password_hash, request.body.password ?? '');
      // An unknown gym, an unknown user and a wrong password end in the same refusal, and each
      // counts as a failed attempt.
      if (!gym || !user || !valid) {
        app.signInGuard.failed(account, request.ip);
        throw unauthorized(WRONG_CREDENTIALS);
      }
      app.signInGuard.succeeded(account);

      const { token } = await app.tokens.issue(
        { type: 'funcionario', sub: String(user.id), ver: user.token_version },
        staffClaims(requestOrigin(request), user, gym),
      );
      return { token };
    },
  );

  app.post<{ Body: RecpassBody }>(
    '/recpass',
    {
      config: { public: true, rateLimit: LIMITS.route.recovery },
      schema: { body: RecpassBody, response: { 200: MessageAnswer } },
    },
    async (request) => {
      const email = request.body.email.trim();
      const member = email ? members.findByEmail(email) : undefined;
      const gym = member ? gyms.findById(member.gym_id) : undefined;
      if (!member || !gym) throw notFound('E-mail não encontrado.');
      // Keyed by the stored e-mail and not the typed one, and taken before any password is made or
      // mailed.
      app.recoveryGuard.take(`aluno:${member.email.toLowerCase()}`);

      const password = randomPassword();
      // Hashed before sending, so a failure here stops the request before a password that was
      // never stored goes out.
      const passwordHash = await hashPassword(password);
      try {
        await app.mailer.send(recoveryMail(member, gym, password));
      } catch (error) {
        // The old password stays in force: a member whose mail never came is not locked out.
        request.log.error({ err: error }, 'recovery mail not sent');
        throw new HttpError(
          503,
          'Não foi possível enviar o e-mail agora. Tente novamente mais tarde.',
        );
      }
      members.setPassword(member.id, passwordHash);
      request.log.info({ memberId: member.id }, 'temporary password sent');
      return { message: 'Senha enviada para o e-mail cadastrado.' };
    },
  );
};
