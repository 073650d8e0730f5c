/*
 * Changes a signed-in member's password through a chain of checks, each of which stops the request
 * with its own message. Rules that need only the new password come first, then the guarded check
 * of the current one, then the comparison between the two, and only then is the new hash stored.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { badRequest } from '../../lib/http-error.js';
import { checkPassword, hashPassword } from '../../lib/passwords.js';
import { memberOf } from '../../plugins/authentication.js';
import { LIMITS } from '../../plugins/rate-limits.js';
import { newPasswordProblem, reuseProblem } from './password-rules.js';
import { MessageAnswer, STRICT } from '../schemas.js';

export const AtualizarSenhaBody = Type.Object(
  {
    senhaatual: Type.String({ maxLength: 1024 }),
    novasenha: Type.String({ maxLength: 1024 }),
    confirmarsenha: Type.String({ maxLength: 1024 }),
  },
  STRICT,
);
export type AtualizarSenhaBody = Static<typeof AtualizarSenhaBody>;

/** POST atualizar-senha: the member changes the password, ending every other session. */
export const atualizarSenhaRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireMember);

  app.post<{ Body: AtualizarSenhaBody }>(
    '/atualizar-senha',
    {
      config: { rateLimit: LIMITS.route.passwordChange },
      schema: { body: AtualizarSenhaBody, response: { 200: MessageAnswer } },
    },
    async (request) => {
      // The session id is kept for the final write, which needs it to tell the session making the
      // change from the others.
      const { member, sessionId } = memberOf(request);
      const { senhaatual, novasenha, confirmarsenha } = request.body;
      if (novasenha !== confirmarsenha) {
        throw badRequest('A confirmação não confere com a nova senha.');
      }
      const weak = newPasswordProblem(novasenha, member);
      if (weak) throw badRequest(weak);
      // Guessing the current password through a stolen session counts as guessing at sign-in.
      const valid = await app.signInGuard.attempt(
        `aluno:${member.email.toLowerCase()}`,
        request.ip,
        () => checkPassword(member.password_hash, senhaatual),
      );
      if (!valid) throw badRequest('A senha atual está incorreta.');
      // Has to follow the password check, since it compares against the typed senhaatual, which
      // only now is known to be the real one. With "Treino2024" as the current password,
      // "treino20247" is refused, while "Treino2024123" adds three digits and passes.
      const reused = reuseProblem(novasenha, senhaatual);
      if (reused) throw badRequest(reused);
      await app.repos.members.changePassword(member.id, await hashPassword(novasenha), sessionId);
      return { message: 'Senha alterada com sucesso!' };
    },
  );
};
