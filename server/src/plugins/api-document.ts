import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifySchema, RouteOptions } from 'fastify';
import type { AppConfig } from '../config.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What the document says of a route that its validated schema cannot. */
    apiDocument?: {
      /** A multipart/form-data body, which @fastify/multipart reads past the validation. */
      multipart?: object;
      /** The answer of a refusal (4xx), where the route's hooks change it from `{ message }`. */
      refusal?: object;
    };
  }
}

export const DOCUMENT_PATH = '/api/openapi.json';
export const DOCS_PAGE_PATH = '/api/docs';

/** Every failure of this API answers one message meant for the person using the app. */
const ErrorAnswer = Type.Object({ message: Type.String() });

/** The bytes of a picture, in the type it was stored with. */
export const PICTURE = {
  description: 'A picture',
  content: {
    'image/jpeg': { schema: { type: 'string', contentMediaType: 'image/jpeg' } },
    'image/png': { schema: { type: 'string', contentMediaType: 'image/png' } },
    'image/svg+xml': { schema: { type: 'string', contentMediaType: 'image/svg+xml' } },
  },
};

/**
 * How a route appears in the document: only the API's own routes (the web app's files and HEAD
 * twins are left out), open routes without the bearer token, and the shared error answer on each.
 */
function documented(
  schema: FastifySchema | undefined,
  url: string,
  route: RouteOptions,
): { schema: FastifySchema; url: string } {
  const methods = [route.method].flat();
  if (!url.startsWith('/api/') || methods.includes('HEAD')) {
    return { schema: { ...schema, hide: true }, url };
  }
  const open = route.config?.public === true;
  const { multipart, refusal } = route.config?.apiDocument ?? {};
  return {
    url,
    schema: {
      ...schema,
      ...(open ? { security: [] } : {}),
      ...(multipart ? { body: { content: { 'multipart/form-data': { schema: multipart } } } } : {}),
      response: {
        ...(schema?.response as object | undefined),
        ...(refusal ? { '4xx': refusal } : {}),
        default: ErrorAnswer,
      },
    },
  };
}

/**
 * The API's contract as an OpenAPI 3.1 document, made from the routes' own schemas and served at
 * /api/openapi.json; with API_DOCS on, a reference page of it at /api/docs. Registered before the
 * routes, so that it sees each of them.
 */
export async function registerApiDocument(app: FastifyInstance, config: AppConfig) {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'KORVENA',
        version: '1',
        description:
          "The gym's API that the KORVENA app speaks: members' and staff's sign-ins, profiles, " +
          'workouts, assessments, bookings, plans and payments. Every answer of a failure is ' +
          '`{ "message": … }` in Portuguese, for the person using the app.',
      },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
      },
      security: [{ bearer: [] }],
    },
    transform: ({ schema, url, route }) => documented(schema, url, route),
  });
  if (config.apiDocs) {
    await app.register(swaggerUi, { routePrefix: DOCS_PAGE_PATH });
  }
  app.get(
    DOCUMENT_PATH,
    {
      config: { public: true },
      schema: {
        summary: 'This document',
        response: { 200: Type.Object({ openapi: Type.String() }, { additionalProperties: true }) },
      },
    },
    async () => app.swagger(),
  );
}
