import type { Database } from 'better-sqlite3';
import { AvisosRepository } from './avisos.js';
import { GymsRepository } from './gyms.js';
import { MembersRepository } from './members.js';
import { NoticiasRepository } from './noticias.js';
import { StaffRepository } from './staff.js';

export interface Repositories {
  gyms: GymsRepository;
  members: MembersRepository;
  staff: StaffRepository;
  noticias: NoticiasRepository;
  avisos: AvisosRepository;
}

export function createRepositories(db: Database): Repositories {
  return {
    gyms: new GymsRepository(db),
    members: new MembersRepository(db),
    staff: new StaffRepository(db),
    noticias: new NoticiasRepository(db),
    avisos: new AvisosRepository(db),
  };
}
