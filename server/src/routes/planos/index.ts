/*
 * Answers the signed-in member's plans, as a list or one at a time. Both routes pass the member's
 * id to the repository and shape the rows with toPlano, so a plan looks the same in either answer.
 * The conversion to reais is exported because the charges route uses it too.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { PlanoRow } from '../../db/repositories/planos.js';
import { notFound } from '../../lib/http-error.js';
import { memberOf } from '../../plugins/authentication.js';
import { IdParam } from '../id-param.js';

const Plano = Type.Object({
  id: Type.Integer(),
  modalidade: Type.String(),
  planopagamento: Type.String(),
  formapagamento: Type.String(),
  valor: Type.Number(),
  datainicio: Type.String(),
  datavencimentoplano: Type.Union([Type.String(), Type.Null()]),
});

/** Amounts are kept in centavos and answered in reais. */
export const reais = (centavos: number) => centavos / 100;

/**
 * The amount changes both name and unit: valor_centavos 12990 leaves as valor 129.9, which is why
 * the schema has a Number and not an Integer.
 */
function toPlano(row: PlanoRow) {
  const { id, modalidade, planopagamento, formapagamento, datainicio, datavencimentoplano } = row;
  return {
    id,
    modalidade,
    planopagamento,
    formapagamento,
    valor: reais(row.valor_centavos),
    datainicio,
    datavencimentoplano,
  };
}

/** GET planos: the member's plans; GET planos/{id}: one of them. */
export const planosRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireMember);

  app.get('/planos', { schema: { response: { 200: Type.Array(Plano) } } }, async (request) => {
    return (await app.repos.planos.listByMember(memberOf(request).member.id)).map(toPlano);
  });

  app.get<{ Params: IdParam }>(
    '/planos/:id',
    { schema: { params: IdParam, response: { 200: Plano } } },
    async (request) => {
      // IdParam has already limited the text to digits within MAX_ID, so Number gives an exact
      // integer; "007" reads as 7.
      const plano = await app.repos.planos.findForMember(
        Number(request.params.id),
        memberOf(request).member.id,
      );
      // The lookup needs both ids to match, so another member's plan is answered as one that does
      // not exist.
      if (!plano) throw notFound('Plano não encontrado.');
      return toPlano(plano);
    },
  );
};
