import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { AvaliacaoRow } from '../../db/repositories/avaliacoes.js';
import { notFound } from '../../lib/http-error.js';
import { memberOf } from '../../plugins/authentication.js';
import { IdParam } from '../id-param.js';

const Medida = Type.Union([Type.Number(), Type.Null()]);

/** What the lists show of an assessment. */
export const AvaliacaoResumo = Type.Object({
  id: Type.Integer(),
  dataavaliacao: Type.String(),
  datareavaliacao: Type.Union([Type.String(), Type.Null()]),
  peso: Medida,
  imc: Medida,
  percentualgordura: Medida,
});
export type AvaliacaoResumo = Static<typeof AvaliacaoResumo>;

/** The split of the body mass. */
export const COMPOSICAO = ['pesomuscular', 'pesogordura', 'pesoresidual', 'pessoosseo'] as const;

/** The eighteen perimeters, in centimetres. */
export const PERIMETROS = [
  'bracorelaxadod',
  'bracorelaxadoe',
  'bracocontraidod',
  'bracocontraidoe',
  'antebracod',
  'antebracoe',
  'coxad',
  'coxae',
  'coxacontraidad',
  'coxacontraidae',
  'panturrilhad',
  'panturrilhae',
  'panturrilhacontraidad',
  'panturrilhacontraidae',
  'toraxrelaxado',
  'cintura',
  'abdomeperimetro',
  'quadril',
] as const;

export const ANAMNESE = [
  'objetivo',
  'praticaatividadefisica',
  'praticaexerciciofisico',
  'utilizamedicamento',
  'japassouporcirurgia',
  'doencasfamilia',
  'observacoes',
] as const;

/** One assessment in full: summary, composition, anamnesis and the eighteen perimeters (cm). */
export const Avaliacao = Type.Composite([
  AvaliacaoResumo,
  Type.Object({ pesoideal: Type.Union([Type.String(), Type.Null()]) }),
  Type.Object(Object.fromEntries(COMPOSICAO.map((key) => [key, Medida]))),
  Type.Object(Object.fromEntries(ANAMNESE.map((key) => [key, Type.String()]))),
  Type.Object(Object.fromEntries(PERIMETROS.map((key) => [key, Medida]))),
]);

export function toResumo(row: AvaliacaoRow): AvaliacaoResumo {
  const { id, dataavaliacao, datareavaliacao, peso, imc, percentualgordura } = row;
  return { id, dataavaliacao, datareavaliacao, peso, imc, percentualgordura };
}

function toAvaliacao(row: AvaliacaoRow) {
  return {
    ...toResumo(row),
    pesoideal: row.pesoideal,
    ...Object.fromEntries(COMPOSICAO.map((key) => [key, row[key]])),
    ...Object.fromEntries(ANAMNESE.map((key) => [key, row[key]])),
    ...Object.fromEntries(PERIMETROS.map((key) => [key, row[key]])),
  };
}

/**
 * GET avaliacoes: the member's own assessments. GET avaliacoes/{id}: one of them, or, for staff,
 * one of any student of their own gym (the detail page serves both).
 */
export const avaliacoesRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/avaliacoes',
    {
      onRequest: app.requireMember,
      schema: { response: { 200: Type.Array(AvaliacaoResumo) } },
    },
    async (request) => {
      const { member } = memberOf(request);
      return (await app.repos.avaliacoes.listByMember(member.id)).map(toResumo);
    },
  );

  app.get<{ Params: IdParam }>(
    '/avaliacoes/:id',
    { schema: { params: IdParam, response: { 200: Avaliacao } } },
    async (request) => {
      const principal = await app.authenticate(request);
      const id = Number(request.params.id);
      const row =
        principal.type === 'aluno'
          ? await app.repos.avaliacoes.findForMember(id, principal.member.id)
          : await app.repos.avaliacoes.findForGym(id, principal.gym.id);
      // Someone else's assessment is answered as one that does not exist.
      if (!row) throw notFound('Avaliação não encontrada.');
      return toAvaliacao(row);
    },
  );
};
