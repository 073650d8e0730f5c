import type { GymRow } from '../../db/repositories/gyms.js';
import type { MemberRow } from '../../db/repositories/members.js';
import type { StaffRow } from '../../db/repositories/staff.js';
import { mediaUrl } from '../../lib/media-url.js';

/** What a member token tells the app: the member and the gym shown in the menu and on the cover. */
export function memberClaims(origin: string, member: MemberRow, gym: GymRow) {
  return {
    user: { ra: member.ra, nome: member.nome },
    academia: {
      nome: gym.nome,
      logotipo: mediaUrl(origin, 'academias', gym.logotipo),
      imagem: mediaUrl(origin, 'academias', gym.imagem),
    },
  };
}

export function staffClaims(origin: string, staff: StaffRow, gym: GymRow) {
  return {
    user: { id: staff.id, nome: staff.nome },
    academia: {
      codigo: gym.codigo,
      nome: gym.nome,
      logotipo: mediaUrl(origin, 'academias', gym.logotipo),
      imagem: mediaUrl(origin, 'academias', gym.imagem),
    },
  };
}
