import AjvCompiler, { type ValidatorFactory } from '@fastify/ajv-compiler';

const fromPool = AjvCompiler();

/**
 * Fastify's own Ajv compiler, twice: path parameters and query strings arrive as text and keep type
 * coercion, while a JSON body states its types, so `["aluno@…"]` or `5` never passes for a text.
 */
export const buildValidator: ValidatorFactory = (externalSchemas, options) => {
  const coercing = fromPool(externalSchemas, options);
  const exact = fromPool(externalSchemas, {
    ...options,
    customOptions: { ...options?.customOptions, coerceTypes: false },
  } as Parameters<ValidatorFactory>[1]);
  return (route) => (route.httpPart === 'body' ? exact : coercing)(route);
};
