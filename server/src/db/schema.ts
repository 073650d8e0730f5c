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
}

export interface StaffTable {
  id: Generated<number>;
  gym_id: number;
  username: string;
  nome: string;
  password_hash: string;
  token_version: Generated<number>;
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
