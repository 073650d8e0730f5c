/*
 * Builds the whole set of repositories around one Kysely handle. Given a transaction, their
 * statements commit or roll back together; given the database itself, each statement stands alone.
 * A set stays bound to its handle, so work inside a transaction needs a set created from that
 * transaction.
 */
import type { Kysely } from 'kysely';
import type { Schema } from '../schema.js';
import { AgendamentosRepository } from './agendamentos.js';
import { AvaliacoesRepository } from './avaliacoes.js';
import { AvisosRepository } from './avisos.js';
import { GymsRepository } from './gyms.js';
import { HorariosRepository } from './horarios.js';
import { MediaRepository } from './media.js';
import { MembersRepository } from './members.js';
import { MetaRepository } from './meta.js';
import { NoticiasRepository } from './noticias.js';
import { PlanosRepository } from './planos.js';
import { PresencasRepository } from './presencas.js';
import { StaffRepository } from './staff.js';
import { ThrottleRepository } from './throttle.js';
import { TreinosRepository } from './treinos.js';

/**
 * A new repository needs a field here and an entry in createRepositories, whose return type makes
 * the compiler reject a missing one.
 */
export interface Repositories {
  gyms: GymsRepository;
  members: MembersRepository;
  staff: StaffRepository;
  noticias: NoticiasRepository;
  avisos: AvisosRepository;
  media: MediaRepository;
  throttle: ThrottleRepository;
  meta: MetaRepository;
  treinos: TreinosRepository;
  horarios: HorariosRepository;
  avaliacoes: AvaliacoesRepository;
  presencas: PresencasRepository;
  agendamentos: AgendamentosRepository;
  planos: PlanosRepository;
}

/** The repositories over `db`: the database itself, or a transaction on it. */
export function createRepositories(db: Kysely<Schema>): Repositories {
  // Booking shows why the handle is shared: `take` and `insertBooking` must run in the same
  // transaction, or a raised `ocupadas` could remain after the booking row is rolled back.
  return {
    gyms: new GymsRepository(db),
    members: new MembersRepository(db),
    staff: new StaffRepository(db),
    noticias: new NoticiasRepository(db),
    avisos: new AvisosRepository(db),
    media: new MediaRepository(db),
    throttle: new ThrottleRepository(db),
    meta: new MetaRepository(db),
    treinos: new TreinosRepository(db),
    horarios: new HorariosRepository(db),
    avaliacoes: new AvaliacoesRepository(db),
    presencas: new PresencasRepository(db),
    agendamentos: new AgendamentosRepository(db),
    planos: new PlanosRepository(db),
  };
}
