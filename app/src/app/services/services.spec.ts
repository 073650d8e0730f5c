/*
 * Checks the requests that the services send, using Angular's HTTP testing backend in place of a
 * server. A table pairs each call with the method, path, content type and body expected of it, and
 * one parameterised test runs through the rows with an access token stored. Separate suites cover
 * `getTreinos`, where two answers have to be joined, and the calendar events, which are made
 * without a request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AgendamentosService } from './agendamentos.service';
import { AvaliacoesService } from './avaliacoes.service';
import { AvisosService } from './avisos.service';
import { FrequenciaService } from './frequencia.service';
import { FuncionarioService } from './funcionario.service';
import { ApiError } from './http/api-error';
import { TEST_API, setUpApiTesting } from './http/api-testing';
import { HorariosService } from './horarios.service';
import { NoticiasService } from './noticias.service';
import { PagamentosService } from './pagamentos.service';
import { PerfilService } from './perfil.service';
import { PlanosService } from './planos.service';
import { TreinoItem } from './records/treino-item';
import { User } from './records/user';
import { TreinosService } from './treinos.service';
import { UserService } from './user.service';

/**
 * Assigns onto a real `User`, so fields not given stay absent from the JSON text. The keys keep
 * the order given here, which matters because bodies are compared as text.
 */
const user = (fields: Partial<User>) => Object.assign(new User(), fields);
/**
 * The services send an item as they get it, without a catalogue lookup, so the expected body is
 * this record's own JSON text, `treino` included.
 */
const item: TreinoItem = {
  id: 7,
  ra: '1001',
  letra: 'B',
  grupo: '3',
  exercicio: '12',
  sessoes: '3',
  repeticoes: '12',
  descanso: '00:45',
  ordem: 1,
  observacao: '',
  carga: '10kg',
  treino: 2,
};
/**
 * `ra` also supplies the last part of the path, `admin/infotreino/1001`, and still goes out in the
 * body.
 */
const info = {
  ra: '1001',
  objetivo: 'Força',
  vezessemana: 3,
  sessoesprescritas: '20',
  datainicio: 1488682800000,
};

/**
 * Looked up at each call, because TestBed is reset between tests and a service kept from an
 * earlier one would still talk to that test's backend.
 */
const user$ = () => TestBed.inject(UserService);
const staff = () => TestBed.inject(FuncionarioService);

/**
 * A function, not an observable: the table is built when the module loads, before `beforeEach` has
 * set up the injector that the calls need.
 */
type Call = () => Observable<unknown>;
/** operation, call, method, path, JSON content type declared, body sent */
const OPERATIONS: [string, Call, string, string, boolean, string | null][] = [
  [
    'login',
    () => user$().login(user({ email: 'maria@korvena.com.br', password: 'pw', fcm_token: '' })),
    'POST',
    'auth',
    true,
    '{"email":"maria@korvena.com.br","password":"pw","fcm_token":""}',
  ],
  [
    'login without a password',
    () => user$().login(user({ email: 'maria@korvena.com.br', fcm_token: 'p' })),
    'POST',
    'auth',
    true,
    '{"email":"maria@korvena.com.br","fcm_token":"p"}',
  ],
  [
    'loginAdmin',
    () => user$().loginAdmin(user({ codcliente: '1001', email: 'professor', password: 'pw' })),
    'POST',
    'auth-admin',
    true,
    '{"codcliente":"1001","email":"professor","password":"pw"}',
  ],
  [
    'resetPassword',
    () => user$().resetPassword('maria@korvena.com.br'),
    'POST',
    'recpass',
    true,
    '{"email":"maria@korvena.com.br"}',
  ],

  ['alunos', () => staff().alunos(), 'GET', 'admin/alunos', false, null],
  ['getAluno', () => staff().getAluno(1001), 'GET', 'admin/alunos/1001', false, null],
  ['getTreino', () => staff().getTreino('1001'), 'GET', 'admin/treino/1001', false, null],
  ['getExercicios (staff)', () => staff().getExercicios(), 'GET', 'admin/exercicios', false, null],
  [
    'getInfoTreino (staff)',
    () => staff().getInfoTreino(1001),
    'GET',
    'admin/infotreino/1001',
    false,
    null,
  ],
  [
    'addTreinoItem',
    () => staff().addTreinoItem({ ...item, id: '' }),
    'POST',
    'admin/treino',
    true,
    JSON.stringify({ ...item, id: '' }),
  ],
  [
    'updateTreinoItem',
    () => staff().updateTreinoItem(item),
    'PUT',
    'admin/treino/7',
    true,
    JSON.stringify(item),
  ],
  [
    'updateTreinoInfo',
    () => staff().updateTreinoInfo(info),
    'PUT',
    'admin/infotreino/1001',
    true,
    JSON.stringify(info),
  ],
  ['removeTreinoItem', () => staff().removeTreinoItem(7), 'DELETE', 'admin/treino/7', false, null],
  [
    'sortTreinoItem',
    () => staff().sortTreinoItem({ ra: '1001', sort: '7,9,4,' }),
    'PUT',
    'admin/treinosort/1001',
    true,
    '{"ra":"1001","sort":"7,9,4,"}',
  ],
  [
    'getTreinosRapidos',
    () => staff().getTreinosRapidos(),
    'GET',
    'admin/treinos-rapidos',
    false,
    null,
  ],
  [
    'addTreinoRapido',
    () => staff().addTreinoRapido({ ra: '1001', treino: null }),
    'POST',
    'admin/treinos-rapidos',
    true,
    '{"ra":"1001","treino":null}',
  ],

  [
    'getAvaliacoes',
    () => TestBed.inject(AvaliacoesService).getAvaliacoes(),
    'GET',
    'avaliacoes',
    true,
    null,
  ],
  [
    'getAvaliacoesAluno',
    () => TestBed.inject(AvaliacoesService).getAvaliacoesAluno(1001),
    'GET',
    'admin/avaliacoes/1001',
    true,
    null,
  ],
  [
    'getAvaliacaoById',
    () => TestBed.inject(AvaliacoesService).getAvaliacaoById(5),
    'GET',
    'avaliacoes/5',
    true,
    null,
  ],
  ['dadosPerfil', () => TestBed.inject(PerfilService).dadosPerfil(), 'GET', 'perfil', true, null],
  [
    'atualizarSenha',
    () =>
      TestBed.inject(PerfilService).atualizarSenha({
        senhaatual: 'a',
        novasenha: ' b ',
        confirmarsenha: ' b ',
      }),
    'POST',
    'atualizar-senha',
    true,
    '{"senhaatual":"a","novasenha":" b ","confirmarsenha":" b "}',
  ],
  ['getPlanos', () => TestBed.inject(PlanosService).getPlanos(), 'GET', 'planos', true, null],
  [
    'getPlanoByID (plain text parameter)',
    () => TestBed.inject(PlanosService).getPlanoByID('12 A'),
    'GET',
    'planos/12 A',
    true,
    null,
  ],
  [
    'getNoticias (news)',
    () => TestBed.inject(NoticiasService).getNoticias(),
    'GET',
    'noticias',
    true,
    null,
  ],
  [
    'getNoticias (notices)',
    () => TestBed.inject(AvisosService).getNoticias(),
    'GET',
    'avisos',
    true,
    null,
  ],
  [
    'getInfoTreino',
    () => TestBed.inject(TreinosService).getInfoTreino(),
    'GET',
    'ultimo-treino',
    true,
    null,
  ],
  [
    'getExercicios',
    () => TestBed.inject(TreinosService).getExercicios(2),
    'GET',
    'exercicios/2',
    true,
    null,
  ],
  [
    'concluirTreino',
    () => TestBed.inject(TreinosService).concluirTreino(1),
    'PUT',
    'treinos/1',
    true,
    '{}',
  ],
  [
    'getAgendamentos',
    () => TestBed.inject(AgendamentosService).getAgendamentos(),
    'GET',
    'agendamentos',
    true,
    null,
  ],
  [
    'getAgendamentosHorarios',
    () => TestBed.inject(AgendamentosService).getAgendamentosHorarios(),
    'GET',
    'agendar',
    true,
    null,
  ],
  [
    'removeAgendamento',
    () => TestBed.inject(AgendamentosService).removeAgendamento(9),
    'DELETE',
    'agendamentos/9',
    true,
    null,
  ],
  [
    'incluiAgendamento',
    () => TestBed.inject(AgendamentosService).incluiAgendamento(4),
    'POST',
    'agendar/4',
    true,
    '{}',
  ],
  [
    'getFrequencia',
    () => TestBed.inject(FrequenciaService).getFrequencia(),
    'GET',
    'frequencia',
    true,
    null,
  ],
  [
    'getFrequenciaPeriodo',
    () => TestBed.inject(FrequenciaService).getFrequenciaPeriodo(),
    'GET',
    'frequencia-periodo',
    true,
    null,
  ],
  [
    'getFrequenciaMes',
    () => TestBed.inject(FrequenciaService).getFrequenciaMes(),
    'GET',
    'frequencia-mes',
    true,
    null,
  ],
  [
    'getPagamentosMatricula',
    () => TestBed.inject(PagamentosService).getPagamentosMatricula(3),
    'GET',
    'pagamentos/3',
    true,
    null,
  ],
  [
    'getHorarios',
    () => TestBed.inject(HorariosService).getHorarios(),
    'GET',
    'horarios',
    true,
    null,
  ],
];

/**
 * Paths whose requests must go out without `Authorization` even though a token is stored.
 * `recpass` is not among them, so password recovery is expected to carry the header.
 */
const SIGN_IN = new Set(['auth', 'auth-admin']);

describe('service requests', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    const testing = setUpApiTesting();
    http = testing.http;
    // With a token stored for every row, a missing `Authorization` header on the sign-in paths is
    // a result of the path and not of an empty store.
    testing.settings.write('access_token', 'T');
  });
  // Fails the test when a request is left that no `expectOne` has claimed, so an operation that
  // sends something extra is caught.
  afterEach(() => http.verify());

  it.each(OPERATIONS)('%s: %s %s', (_name, call, method, path, json, body) => {
    // HttpClient sends nothing until someone subscribes. No answer is ever flushed here; the empty
    // handler keeps a failure from surfacing as an unhandled error.
    call().subscribe({ error: () => undefined });
    // Fails unless exactly one request has this full URL. The text is compared as it stands, so
    // `planos/12 A` must arrive with its blank unescaped.
    const request = http.expectOne(`${TEST_API}${path}`).request;

    // Builds the expected header names from the row: `auth` gives Content-Type alone,
    // `admin/alunos` gives Authorization alone, and `planos` gives both.
    const headers = [
      ...(json ? ['Content-Type'] : []),
      ...(SIGN_IN.has(path) ? [] : ['Authorization']),
    ];
    expect(request.method).toBe(method);
    // Compares the whole list, so a surplus header fails as well as a missing one. Both sides are
    // sorted because the order in which headers were set is of no interest.
    expect(request.headers.keys().sort()).toEqual(headers.sort());
    if (json) expect(request.headers.get('Content-Type')).toBe('application/json');
    // `toBe` against a string requires the body to be JSON text already, not an object. Calls
    // without data differ by method: GET and DELETE send null, while `concluirTreino` and
    // `incluiAgendamento` send "{}".
    expect(request.body).toBe(body);
  });
});

describe('TreinosService.getTreinos', () => {
  let http: HttpTestingController;
  // `value` and `error` appear only once their callback has run, so comparing the whole object
  // also shows that nothing was emitted too early.
  let result: { value?: unknown; error?: unknown; completed: boolean };

  beforeEach(() => {
    ({ http } = setUpApiTesting());
    result = { completed: false };
    // Subscribing here means that both requests are already pending when a test body starts.
    TestBed.inject(TreinosService)
      .getTreinos()
      .subscribe({
        next: (value) => (result.value = value),
        error: (error: unknown) => (result.error = error),
        complete: () => (result.completed = true),
      });
  });

  it('sends both requests at once and completes with the pair once both answered', () => {
    const letras = http.expectOne(`${TEST_API}treinos`);
    // Claimed before the first request is answered, which proves that the second one does not wait
    // for it.
    const ultimo = http.expectOne(`${TEST_API}ultimo-treino`);
    letras.flush('[]');
    // One answer alone must yield neither a value nor completion, since `forkJoin` holds back
    // until both sources have completed.
    expect(result).toEqual({ completed: false });
    ultimo.flush('{"ultimo_treino":0,"sessoestreino":20,"sessoesrealizadas":5}');
    // The pair follows the order of the `forkJoin` array, letters first, whichever answer comes
    // first. The answers were flushed as JSON text, and the pair holds the parsed values.
    expect(result).toEqual({
      value: [[], { ultimo_treino: 0, sessoestreino: 20, sessoesrealizadas: 5 }],
      completed: true,
    });
    http.verify();
  });

  // There is no `verify` in this test: the `treinos` request is never claimed, and `verify` would
  // report it.
  it('fails as soon as either request fails', () => {
    http.expectOne(`${TEST_API}ultimo-treino`).flush('erro', { status: 500, statusText: 'Error' });
    expect(result.error).toBeInstanceOf(ApiError);
    // The URL tells which of the two requests failed.
    expect(result.error).toMatchObject({ status: 500, url: `${TEST_API}ultimo-treino` });
    expect(result.completed).toBe(false);
  });
});

describe('FrequenciaService.getCalendarEvents', () => {
  it('makes the events locally, without a request', () => {
    const { http } = setUpApiTesting();
    const events = TestBed.inject(FrequenciaService).getCalendarEvents([{ data: '2017-03-05' }]);
    // Checks the local day. `new Date('2017-03-05')` would mean midnight UTC, and west of
    // Greenwich `getDate()` would then give 4 instead of 5.
    expect(events.map((event) => event.startDate.getDate())).toEqual([5]);
    // Nothing was claimed before this, so it passes only if no request was sent at all.
    http.verify();
  });
});
