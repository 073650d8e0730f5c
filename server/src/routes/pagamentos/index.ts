/*
 * Lists the charges of one plan of the signed-in member. Two lookups run in a fixed order: the
 * plan by its id and the member's, then the charges by the plan found.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../../lib/http-error.js';
import { memberOf } from '../../plugins/authentication.js';
import { IdParam } from '../id-param.js';
import { reais } from '../planos/index.js';

const Pagamento = Type.Object({
  datavencimento: Type.String(),
  situacao: Type.String(),
  conta: Type.String(),
  historico: Type.String(),
  valor: Type.Number(),
});

/** GET pagamentos/{id}: the charges of one of the member's plans, by the plan's id. */
export const pagamentosRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireMember);

  app.get<{ Params: IdParam }>(
    '/pagamentos/:id',
    { schema: { params: IdParam, response: { 200: Type.Array(Pagamento) } } },
    async (request) => {
      // The charges query below takes no member id, so this lookup is what ties the answer to the
      // member and cannot be dropped.
      const plano = await app.repos.planos.findForMember(
        Number(request.params.id),
        memberOf(request).member.id,
      );
      // An unknown plan is a 404, while a plan without charges is an empty list.
      if (!plano) throw notFound('Plano não encontrado.');
      const rows = await app.repos.planos.pagamentos(plano.id);
      return rows.map(({ datavencimento, situacao, conta, historico, valor_centavos }) => ({
        datavencimento,
        situacao,
        conta,
        historico,
        valor: reais(valor_centavos),
      }));
    },
  );
};
