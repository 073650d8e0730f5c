import { AtualizarSenhaForm } from '../../../services/records/perfil';

/** The current password is given and the new one is typed twice alike, character for character. */
export function canChangePassword(form: AtualizarSenhaForm): boolean {
  return form.senhaatual !== '' && form.novasenha !== '' && form.novasenha === form.confirmarsenha;
}
