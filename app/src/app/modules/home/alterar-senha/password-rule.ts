import { refusalOf } from '../../../services/http/api-error';

/** The server's rule for a new password, stated under the field before the member types it. */
export const PASSWORD_RULE =
  'Use pelo menos 8 caracteres, e evite senhas comuns, o seu nome, o seu e-mail ou a senha atual.';

/** Why the server refused the change, when its 400 said so (`{ message }`); else ''. */
export function refusalReason(failure: unknown): string {
  return refusalOf(failure) ?? '';
}
