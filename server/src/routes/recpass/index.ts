import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { HttpError, notFound } from '../../lib/http-error.js';
import { hashPassword, randomPassword } from '../../lib/passwords.js';
import { LIMITS } from '../../plugins/rate-limits.js';
import { MessageAnswer, STRICT } from '../schemas.js';
import { recoveryMail } from './recovery-mail.js';

export const RecpassBody = Type.Object({ email: Type.String({ maxLength: 254 }) }, STRICT);
export type RecpassBody = Static<typeof RecpassBody>;

/** How long a recovery password works. */
export const TEMPORARY_PASSWORD_MS = 60 * 60 * 1000;

/** POST recpass: mails a member a temporary password that works beside the old one for an hour. */
export const recpassRoutes: FastifyPluginAsync = async (app) => {
  const { members, gyms } = app.repos;

  app.post<{ Body: RecpassBody }>(
    '/recpass',
    {
      config: { public: true, rateLimit: LIMITS.route.recovery },
      schema: { body: RecpassBody, response: { 200: MessageAnswer } },
    },
    async (request) => {
      const email = request.body.email.trim();
      const found = email ? await members.findByEmail(email) : undefined;
      const member = found?.disabled ? undefined : found;
      const gym = member ? await gyms.findById(member.gym_id) : undefined;
      if (!member || !gym) throw notFound('E-mail não encontrado.');
      await app.recoveryGuard.take(`aluno:${member.email.toLowerCase()}`);

      const password = randomPassword();
      const passwordHash = await hashPassword(password);
      try {
        await app.mailer.send(recoveryMail(member, gym, password));
      } catch (error) {
        request.log.error({ err: error }, 'recovery mail not sent');
        throw new HttpError(
          503,
          'Não foi possível enviar o e-mail agora. Tente novamente mais tarde.',
        );
      }
      // The old password stays in force beside it: whoever asks for a recovery of someone else's
      // address locks nobody out, and a mail that never came changes nothing.
      await members.setTemporaryPassword(
        member.id,
        passwordHash,
        Date.now() + TEMPORARY_PASSWORD_MS,
      );
      request.log.info({ memberId: member.id }, 'temporary password sent');
      return { message: 'Senha enviada para o e-mail cadastrado.' };
    },
  );
};
