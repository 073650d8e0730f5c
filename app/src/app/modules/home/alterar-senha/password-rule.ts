import { ApiError } from '../../../services/http/api-error';

/** The server's rule for a new password, stated under the field before the member types it. */
export const PASSWORD_RULE =
  'Use pelo menos 8 caracteres, e evite senhas comuns, o seu nome, o seu e-mail ou a senha atual.';

/** Why the server refused the change, when its 400 said so (`{ message }`); else ''. */
export function refusalReason(failure: unknown): string {
  if (!(failure instanceof ApiError) || failure.status !== 400) return '';
  const body = failure.error;
  const message =
    typeof body === 'object' && body !== null && 'message' in body ? body.message : '';
  return typeof message === 'string' ? message.trim() : '';
}
