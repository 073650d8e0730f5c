import type { Generated } from 'kysely';

/** The tables as Kysely sees them; the migrations are the statement of record. */
export interface Schema {
  gyms: GymsTable;
  members: MembersTable;
  staff: StaffTable;
  noticias: NoticiasTable;
  avisos: AvisosTable;
  media: MediaTable;
  auth_throttle: AuthThrottleTable;
  grupos: GruposTable;
  exercicios: ExerciciosTable;
  treino_itens: TreinoItensTable;
  treino_info: TreinoInfoTable;
  treino_sessoes: TreinoSessoesTable;
  treinos_rapidos: TreinosRapidosTable;
  treinos_rapidos_itens: TreinosRapidosItensTable;
  horarios: HorariosTable;
  avaliacoes: AvaliacoesTable;
  presencas: PresencasTable;
  aulas: AulasTable;
  agendamentos: AgendamentosTable;
  planos: PlanosTable;
  pagamentos: PagamentosTable;
  app_meta: { key: string; value: string };
  schema_migrations: { version: number; name: string; applied_at: string };
}

export interface GymsTable {
  id: Generated<number>;
  codigo: string;
  nome: string;
  /** Names in the media table's "academias" folder, or absolute URLs. */
  logotipo: string;
  imagem: string;
  /** IANA time zone of the gym's calendar ("America/Sao_Paulo"). */
  fuso: Generated<string>;
  /** Raised by the database whenever a student's listed fields change (the staff list's cache). */
  alunos_version: Generated<number>;
}

export interface MembersTable {
  id: Generated<number>;
  gym_id: number;
  ra: string;
  nome: string;
  email: string;
  password_hash: string | null;
  datanascimento: string;
  endereco: string;
  celular: string;
  foto: string;
  modalidade: string;
  plano: string;
  fcm_token: string | null;
  token_version: Generated<number>;
  kept_session_id: string | null;
  /** A recovery password, valid beside the old one until it is used, cancelled or expires. */
  temp_password_hash: Generated<string | null>;
  temp_password_expires_at: Generated<number | null>;
  /** 1 when the gym has turned the account off: no sign-in, no session. */
  disabled: Generated<number>;
}

export interface StaffTable {
  id: Generated<number>;
  gym_id: number;
  username: string;
  nome: string;
  password_hash: string;
  token_version: Generated<number>;
  /** 1 when the gym has turned the account off: no sign-in, no session. */
  disabled: Generated<number>;
}

export interface NoticiasTable {
  id: Generated<number>;
  gym_id: number;
  data: string;
  titulo: string;
  imagem: string;
  aspectratio: number;
  descricao: string;
}

export interface AvisosTable {
  id: Generated<number>;
  gym_id: number;
  member_id: number | null;
  data: string;
  titulo: string;
  mensagem: string;
}

export interface MediaTable {
  folder: string;
  name: string;
  content_type: string;
  content: Buffer;
  etag: string;
  created_at: string;
}

/** Counters of sign-in failures and request rates, shared by every server instance. */
export interface AuthThrottleTable {
  key: string;
  count: number;
  /** Epoch milliseconds. */
  window_start: number;
  last_at: number;
  /** Until when a password check of this account is under way (0: none). */
  busy_until: Generated<number>;
}

export interface GruposTable {
  id: Generated<number>;
  gym_id: number;
  descricao: string;
}

export interface ExerciciosTable {
  id: Generated<number>;
  gym_id: number;
  grupo_id: number;
  descricao: string;
  /** YouTube id of the example video. */
  exemplo: string | null;
}

/** The fields of a prescribed exercise that staff type in. */
interface Prescription {
  /** The workout number: 1 stands for A, up to 10 for J. */
  treino: number;
  exercicio_id: number;
  sessoes: string;
  repeticoes: string;
  descanso: string;
  carga: string;
  observacao: string;
}

export interface TreinoItensTable extends Prescription {
  id: Generated<number>;
  member_id: number;
  ordem: number;
  posicao: number;
}

export interface TreinoInfoTable {
  member_id: number;
  objetivo: string;
  vezessemana: string;
  sessoesprescritas: string;
  /** YYYY-MM-DD or ''. */
  datainicio: string;
  observacoes: string;
  staff_id: number | null;
}

export interface TreinoSessoesTable {
  id: Generated<number>;
  member_id: number;
  treino: number;
  data: string;
}

export interface TreinosRapidosTable {
  id: Generated<number>;
  gym_id: number;
  descricao: string;
}

export interface TreinosRapidosItensTable extends Prescription {
  id: Generated<number>;
  treino_rapido_id: number;
  posicao: number;
}

export interface HorariosTable {
  id: Generated<number>;
  gym_id: number;
  modalidade: string;
  diasemana: string;
  horainicio: string;
  horafim: string;
  professor: string;
  posicao: number;
}

/** Body measures are numbers (kg, %, cm) or NULL when not taken. */
type Medida = number | null;

export interface AvaliacoesTable {
  id: Generated<number>;
  member_id: number;
  staff_id: number | null;
  /** YYYY-MM-DD. */
  dataavaliacao: string;
  datareavaliacao: string | null;
  peso: Medida;
  imc: Medida;
  percentualgordura: Medida;
  pesoideal: string | null;
  pesomuscular: Medida;
  pesogordura: Medida;
  pesoresidual: Medida;
  pessoosseo: Medida;
  objetivo: string;
  praticaatividadefisica: string;
  praticaexerciciofisico: string;
  utilizamedicamento: string;
  japassouporcirurgia: string;
  doencasfamilia: string;
  observacoes: string;
  bracorelaxadod: Medida;
  bracorelaxadoe: Medida;
  bracocontraidod: Medida;
  bracocontraidoe: Medida;
  antebracod: Medida;
  antebracoe: Medida;
  coxad: Medida;
  coxae: Medida;
  coxacontraidad: Medida;
  coxacontraidae: Medida;
  panturrilhad: Medida;
  panturrilhae: Medida;
  panturrilhacontraidad: Medida;
  panturrilhacontraidae: Medida;
  toraxrelaxado: Medida;
  cintura: Medida;
  abdomeperimetro: Medida;
  quadril: Medida;
}

export interface PresencasTable {
  id: Generated<number>;
  member_id: number;
  /** The gym's calendar day, YYYY-MM-DD. */
  data: string;
}

export interface AulasTable {
  id: Generated<number>;
  gym_id: number;
  turma: string;
  professor: string;
  /** The gym's calendar day, YYYY-MM-DD, and wall-clock start, HH:MM. */
  data: string;
  horainicio: string;
  /** The start as an ISO 8601 instant in UTC. */
  inicio: string;
  vagas: number;
  /** Bookings held; never above `vagas`. */
  ocupadas: Generated<number>;
}

export interface AgendamentosTable {
  id: Generated<number>;
  aula_id: number;
  member_id: number;
  criado_em: string;
}

export interface PlanosTable {
  id: Generated<number>;
  member_id: number;
  modalidade: string;
  planopagamento: string;
  formapagamento: string;
  valor_centavos: number;
  /** YYYY-MM-DD. */
  datainicio: string;
  datavencimentoplano: string | null;
}

export interface PagamentosTable {
  id: Generated<number>;
  plano_id: number;
  /** YYYY-MM-DD. */
  datavencimento: string;
  /** "Pago" when paid. */
  situacao: string;
  conta: string;
  historico: string;
  valor_centavos: number;
}
