/*
 * Walks one running app through the table of calls and checks its JSON answers against the schemas
 * that the app's own OpenAPI document states for that operation and status. The document is
 * fetched once before the tests; a first group looks for gaps in it, then one long test makes the
 * calls in order. Ids from earlier answers travel to later calls through the shared `seen` record,
 * so a call that reads a key must stand after the one whose `keep` writes it. The last group
 * starts apps of its own, because the setting it varies is passed at start.
 */
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bearer,
  demo,
  jpegPhoto,
  multipartBody,
  signInMember,
  signInStaff,
  startApp,
  type TestApp,
} from './helpers.js';

/**
 * Just the parts of an OpenAPI operation that the checks read. `responses` is keyed by status as
 * text, then by media type. An empty `security` array marks an open route; an absent one does not.
 */
interface Operation {
  security?: unknown[];
  parameters?: { in: string; name: string }[];
  requestBody?: { content: Record<string, { schema?: object }> };
  responses: Record<string, { content?: Record<string, { schema?: object }> }>;
}
/**
 * `paths` is keyed by path template, then by method in lower case, which is why the walk lowers
 * the method before it looks an operation up.
 */
interface ApiDocument {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
}

/**
 * Picks the token sent with a call; 'nobody' sends no authorization header at all.
 */
type Who = 'nobody' | 'member' | 'staff';
/**
 * The function form is evaluated just before its call, when `seen` already holds what the earlier
 * answers gave.
 */
type Value = string | ((seen: Seen) => string);
/** What earlier answers told: ids and addresses that later calls use. */
type Seen = Record<string, string>;
interface Call {
  /** The operation as the document names it: "GET /api/planos/{id}". */
  operation: string;
  who: Who;
  /**
   * When left out, the path half of `operation` is requested as it stands, so an operation with a
   * placeholder needs an address here.
   */
  url?: Value;
  /**
   * May return a promise, since the walk awaits the result. An object with a `contentType` key is
   * sent as multipart; other values go out as the payload unchanged.
   */
  body?: (seen: Seen) => unknown;
  /**
   * Spread after the bearer header and before the multipart content type, so the later ones win on
   * a shared name.
   */
  headers?: (seen: Seen) => Record<string, string>;
  /** Reads what later calls need from this call's answer. */
  keep?: (answer: unknown, seen: Seen) => void;
}

/**
 * Expects a list with at least one entry. An empty list gives undefined, and the `keep` that then
 * reads a field of it throws and ends the walk.
 */
const first = (answer: unknown) => (answer as Record<string, unknown>[])[0]!;
/**
 * Drops the origin, so that an absolute address from an answer can be injected into the app. A
 * relative address would make `new URL` throw.
 */
const pathOf = (address: string) => new URL(address).pathname;

// One call of each operation, in an order that makes the records later calls need; each answer is
// checked against what the document says of that operation and status.
const CALLS: Call[] = [
  { operation: 'GET /api/openapi.json', who: 'nobody' },
  { operation: 'GET /api/health', who: 'nobody' },
  { operation: 'GET /api/ready', who: 'nobody' },
  {
    operation: 'POST /api/auth',
    who: 'nobody',
    body: () => ({ email: demo.member.email, password: demo.member.password }),
  },
  {
    operation: 'POST /api/auth-admin',
    who: 'nobody',
    body: () => ({
      codcliente: demo.staff.codcliente,
      email: demo.staff.username,
      password: demo.staff.password,
    }),
  },
  { operation: 'POST /api/recpass', who: 'nobody', body: () => ({ email: demo.member.email }) },
  {
    operation: 'GET /api/perfil',
    who: 'member',
    // The photo upload and the staff calls build their addresses and bodies from this value, so
    // the profile has to be read before them.
    keep: (answer, seen) => void (seen['ra'] = (answer as { ra: string }).ra),
  },
  {
    operation: 'GET /api/noticias',
    who: 'member',
    keep: (answer, seen) => void (seen['imagem'] = pathOf(first(answer)['imagem'] as string)),
  },
  { operation: 'GET /api/media/{folder}/{name}', who: 'nobody', url: (seen) => seen['imagem']! },
  { operation: 'GET /api/avisos', who: 'member' },
  { operation: 'GET /api/treinos', who: 'member' },
  { operation: 'PUT /api/treinos/{i}', who: 'member', url: '/api/treinos/0', body: () => ({}) },
  { operation: 'GET /api/ultimo-treino', who: 'member' },
  { operation: 'GET /api/exercicios/{n}', who: 'member', url: '/api/exercicios/0' },
  { operation: 'GET /api/horarios', who: 'member' },
  {
    operation: 'GET /api/avaliacoes',
    who: 'member',
    // Values in `seen` are strings, hence the conversion of a numeric id.
    keep: (answer, seen) => void (seen['avaliacao'] = String(first(answer)['id'])),
  },
  {
    operation: 'GET /api/avaliacoes/{id}',
    who: 'member',
    url: (seen) => `/api/avaliacoes/${seen['avaliacao']}`,
  },
  { operation: 'GET /api/frequencia', who: 'member' },
  { operation: 'GET /api/frequencia-periodo', who: 'member' },
  { operation: 'GET /api/frequencia-mes', who: 'member' },
  {
    operation: 'GET /api/agendar',
    who: 'member',
    // The week's last class: one starting within two hours could not be cancelled below.
    keep: (answer, seen) => void (seen['turma'] = JSON.stringify((answer as object[]).at(-1))),
  },
  {
    operation: 'POST /api/agendar/{id}',
    who: 'member',
    // The class was kept whole, as JSON text, because finding its booking later takes the day and
    // start time as well as the id.
    url: (seen) => `/api/agendar/${(JSON.parse(seen['turma']!) as { id: number }).id}`,
    body: () => ({}),
  },
  {
    operation: 'GET /api/agendamentos',
    who: 'member',
    // Finds the booking just made by the day and start time of the class kept earlier. With no
    // match, `String(undefined)` puts the text 'undefined' into the DELETE address rather than
    // throwing here.
    keep: (answer, seen) => {
      const { data, horainicio } = JSON.parse(seen['turma']!) as Record<string, string>;
      const booked = (answer as Record<string, string>[]).find(
        (booking) => booking['data'] === data && booking['horainicio'] === horainicio,
      );
      seen['agendamento'] = String(booked?.['id']);
    },
  },
  {
    operation: 'DELETE /api/agendamentos/{id}',
    who: 'member',
    url: (seen) => `/api/agendamentos/${seen['agendamento']}`,
  },
  {
    operation: 'GET /api/planos',
    who: 'member',
    keep: (answer, seen) => void (seen['plano'] = String(first(answer)['id'])),
  },
  {
    operation: 'GET /api/planos/{id}',
    who: 'member',
    url: (seen) => `/api/planos/${seen['plano']}`,
  },
  {
    operation: 'GET /api/pagamentos/{id}',
    who: 'member',
    url: (seen) => `/api/pagamentos/${seen['plano']}`,
  },
  {
    operation: 'POST /api/uploadfoto',
    who: 'member',
    headers: (seen) => ({ 'file-name': `${seen['ra']}-perfil.jpg` }),
    // The helper's result carries `contentType` and `payload`; the walk recognises the first and
    // sends the second as raw bytes.
    body: async (seen) => multipartBody('foto', `${seen['ra']}.jpg`, await jpegPhoto()),
  },
  { operation: 'GET /api/admin/alunos', who: 'staff' },
  {
    operation: 'GET /api/admin/alunos/{id}',
    who: 'staff',
    url: (seen) => `/api/admin/alunos/${seen['ra']}`,
  },
  {
    operation: 'GET /api/admin/avaliacoes/{ra}',
    who: 'staff',
    url: (seen) => `/api/admin/avaliacoes/${seen['ra']}`,
  },
  {
    operation: 'GET /api/admin/exercicios',
    who: 'staff',
    keep: (answer, seen) => {
      const entry = first(answer);
      // Group and exercise come from the same entry, so the workout item written below names a
      // pair that the server itself listed.
      seen['grupo'] = String(entry['grupoid']);
      seen['exercicio'] = String(entry['exercicioid']);
    },
  },
  {
    operation: 'POST /api/admin/treino',
    who: 'staff',
    body: (seen) => ({
      id: '',
      ra: seen['ra'],
      letra: 'B',
      grupo: seen['grupo'],
      exercicio: seen['exercicio'],
      sessoes: '3',
      repeticoes: '12',
      descanso: '60',
      carga: '10',
      observacao: '',
      ordem: 9,
    }),
    // The PUT and the DELETE further down address this new item, so the walk changes and removes
    // what it added itself.
    keep: (answer, seen) => void (seen['item'] = String((answer as { id: number }).id)),
  },
  {
    operation: 'GET /api/admin/treino/{ra}',
    who: 'staff',
    url: (seen) => `/api/admin/treino/${seen['ra']}`,
    keep: (answer, seen) => {
      const items = answer as { id: number }[];
      // Each id is followed by a comma, the last one too: items 4 and 7 give "4,7,". The list is
      // read after the POST, so it includes the new item.
      seen['sort'] = items.map(({ id }) => `${id},`).join('');
    },
  },
  {
    operation: 'PUT /api/admin/treino/{id}',
    who: 'staff',
    url: (seen) => `/api/admin/treino/${seen['item']}`,
    body: (seen) => ({
      id: seen['item'],
      ra: seen['ra'],
      letra: 'B',
      grupo: seen['grupo'],
      exercicio: seen['exercicio'],
      sessoes: '4',
      repeticoes: '10',
      descanso: '90',
      carga: '12',
      observacao: 'Devagar na descida',
      ordem: 9,
    }),
  },
  {
    operation: 'PUT /api/admin/treinosort/{ra}',
    who: 'staff',
    url: (seen) => `/api/admin/treinosort/${seen['ra']}`,
    // Sends the ids back in the order they were listed. This has to come before the DELETE, while
    // the item named in the list still exists.
    body: (seen) => ({ ra: seen['ra'], sort: seen['sort'] }),
  },
  {
    operation: 'DELETE /api/admin/treino/{id}',
    who: 'staff',
    url: (seen) => `/api/admin/treino/${seen['item']}`,
  },
  {
    operation: 'GET /api/admin/infotreino/{ra}',
    who: 'staff',
    url: (seen) => `/api/admin/infotreino/${seen['ra']}`,
    // Kept whole so that the PUT below can send back exactly what the server gave.
    keep: (answer, seen) => void (seen['info'] = JSON.stringify(answer)),
  },
  {
    operation: 'PUT /api/admin/infotreino/{ra}',
    who: 'staff',
    url: (seen) => `/api/admin/infotreino/${seen['ra']}`,
    body: (seen) => JSON.parse(seen['info']!) as unknown,
  },
  {
    operation: 'GET /api/admin/treinos-rapidos',
    who: 'staff',
    keep: (answer, seen) => void (seen['rapido'] = String(first(answer)['codigo'])),
  },
  {
    operation: 'POST /api/admin/treinos-rapidos',
    who: 'staff',
    body: (seen) => ({ ra: seen['ra'], treino: seen['rapido'] }),
  },
  // Last: it changes the password the sign-ins above use.
  {
    operation: 'POST /api/atualizar-senha',
    who: 'member',
    body: () => ({
      senhaatual: demo.member.password,
      novasenha: 'outra-senha-de-treino',
      confirmarsenha: 'outra-senha-de-treino',
    }),
  },
];

let t: TestApp;
let document: ApiDocument;
// The document is asked of the running app, so the checks see what a client would get.
beforeAll(async () => {
  t = await startApp();
  document = (await t.app.inject({ method: 'GET', url: '/api/openapi.json' })).json();
});
afterAll(() => t.close());

/**
 * Flattens the document into names of the form used in CALLS: the key `get` under `/api/avisos`
 * becomes "GET /api/avisos". It is a function because `document` is filled only once `beforeAll`
 * has run.
 */
const operations = () =>
  Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({
      name: `${method.toUpperCase()} ${path}`,
      path,
      operation,
    })),
  );

describe('the API document', () => {
  it('is OpenAPI 3.1 of the API alone, open routes marked as open', () => {
    expect(document.openapi).toBe('3.1.0');
    const paths = Object.keys(document.paths);
    expect(paths.every((path) => path.startsWith('/api/'))).toBe(true);
    // An operation without `security` gives undefined here, not 0, and so does not count as open.
    const open = operations()
      .filter(({ operation }) => operation.security?.length === 0)
      .map(({ name }) => name);
    // Sorted, so the order of routes in the document does not matter. A route newly opened to
    // everyone fails here until it is added to the list.
    expect(open.sort()).toEqual([
      'GET /api/health',
      'GET /api/media/{folder}/{name}',
      'GET /api/openapi.json',
      'GET /api/ready',
      'POST /api/auth',
      'POST /api/auth-admin',
      'POST /api/recpass',
    ]);
  });

  it('states the answer, the body and the path parameters of every operation', () => {
    const gaps = operations().flatMap(({ name, path, operation }) => {
      const problems: string[] = [];
      // Statuses are compared as text: '200' and '204' sort before '300', while '404' and a
      // 'default' entry do not.
      const success = Object.entries(operation.responses).filter(([status]) => status < '300');
      if (
        !success.some(([, answer]) => Object.values(answer.content ?? {}).some((c) => c.schema))
      ) {
        problems.push('no answer schema');
      }
      const method = name.split(' ')[0]!;
      // GET and DELETE are left out, as they need no body.
      if (['POST', 'PUT'].includes(method) && !operation.requestBody)
        problems.push('no body schema');
      // Takes the names between braces: `/api/media/{folder}/{name}` yields `folder` and `name`.
      // The destructuring skips the whole match, braces included.
      for (const [, parameter] of path.matchAll(/\{(\w+)\}/g)) {
        const declared = operation.parameters?.some((p) => p.in === 'path' && p.name === parameter);
        if (!declared) problems.push(`no schema of {${parameter}}`);
      }
      return problems.map((problem) => `${name}: ${problem}`);
    });
    expect(gaps).toEqual([]);
  });

  it('has its calls below cover every operation', () => {
    // Looks in one direction only. A call that the document lacks shows up in the walk instead, as
    // an answer that is not in the document.
    const called = new Set(CALLS.map(({ operation }) => operation));
    expect(
      operations()
        .filter(({ name }) => !called.has(name))
        .map(({ name }) => name),
    ).toEqual([]);
  });
});

describe('every answer', () => {
  it('matches what the document says of its operation and status', async () => {
    // Strict mode would throw on keywords that Ajv does not know; `allErrors` lists every fault of
    // an answer rather than stopping at the first.
    const ajv = new Ajv2020({ strict: false, allErrors: true });
    // Keyed by the schema object itself, so an object met again is not compiled again.
    const validators = new Map<object, ValidateFunction>();
    // Both sign-ins happen before the walk, because its last call changes the member's password.
    const tokens: Record<Who, string> = {
      nobody: '',
      member: await signInMember(t.app),
      staff: await signInStaff(t.app),
    };
    const seen: Seen = {};
    // Collected instead of asserted one by one, so a single run reports all the failures it meets.
    const mismatches: string[] = [];
    for (const call of CALLS) {
      const [method, path] = call.operation.split(' ') as [string, string];
      const url = typeof call.url === 'function' ? call.url(seen) : (call.url ?? path);
      const body = await call.body?.(seen);
      // Undefined when there is no body, which the spreads below treat as not multipart. An empty
      // object still counts as a body and is sent.
      const multipart = body && typeof body === 'object' && 'contentType' in body;
      const response = await t.app.inject({
        method: method as 'GET',
        url,
        headers: {
          ...(call.who === 'nobody' ? {} : bearer(tokens[call.who])),
          ...call.headers?.(seen),
          ...(multipart ? { 'content-type': (body as { contentType: string }).contentType } : {}),
        },
        ...(multipart
          ? { payload: (body as unknown as { payload: Buffer }).payload }
          : body !== undefined
            ? { payload: body as object }
            : {}),
      });
      const label = `${call.operation} (${url})`;
      // Redirects count as failures too. `keep` is skipped here, so later calls that need its
      // value may fail as well; the first mismatch is the one to look at.
      if (response.statusCode >= 300) {
        mismatches.push(`${label}: ${response.statusCode} ${response.body}`);
        continue;
      }
      // Looked up by the template, not by the requested address: the document knows
      // `/api/planos/{id}`, not the id filled in.
      const operation = document.paths[path]?.[method.toLowerCase()];
      const stated = operation?.responses[String(response.statusCode)];
      // Cuts off parameters: 'application/json; charset=utf-8' becomes 'application/json', the
      // form used as a key in the document.
      const type = String(response.headers['content-type']).split(';')[0]!;
      const schema = stated?.content?.[type]?.schema;
      if (!schema) {
        mismatches.push(`${label}: ${response.statusCode} ${type} is not in the document`);
        continue;
      }
      // For a picture it is enough that its type is stated with a schema; there is no JSON to
      // validate.
      if (type !== 'application/json') continue;
      const validate = validators.get(schema) ?? ajv.compile(schema);
      validators.set(schema, validate);
      const answer: unknown = response.json();
      if (!validate(answer)) mismatches.push(`${label}: ${ajv.errorsText(validate.errors)}`);
      // Runs even after a schema mismatch, so one wrong field does not also break the calls that
      // need the id.
      call.keep?.(answer, seen);
    }
    expect(mismatches).toEqual([]);
  });
});

describe('the reference page', () => {
  // No token is sent, so the page that is off is expected to answer 401 and not 404.
  it.each([
    ['off unless API_DOCS turns it on', {}, 401],
    ['served with API_DOCS=1', { API_DOCS: '1' }, 200],
  ])('is %s', async (_case, env, status) => {
    const app = await startApp(env);
    try {
      const page = await app.app.inject({ method: 'GET', url: '/api/docs/' });
      expect(page.statusCode).toBe(status);
      if (status === 200) expect(page.headers['content-type']).toMatch(/^text\/html/);
    } finally {
      await app.close();
    }
  });
});
