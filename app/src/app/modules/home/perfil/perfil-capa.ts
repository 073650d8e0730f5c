import { encodePictureUrl } from '../../../core/format/encode-picture-url';
import { AuthData } from '../../../core/session/claims';
import { Perfil } from '../../../services/records/perfil';

/**
 * Writes the cover, the gym's picture URI-encoded, into the profile record itself: the record is
 * the cached answer, so later home pages of the same sign-in find it there. No stored gym, or
 * one without a picture, gives no cover.
 */
export function writeCapa(perfil: Perfil, authData: AuthData | undefined): Perfil {
  perfil.capa = encodePictureUrl(authData?.imagemacademia);
  return perfil;
}
