import type { GymRow } from '../../db/repositories/gyms.js';
import type { MemberRow } from '../../db/repositories/members.js';
import type { MailMessage } from '../../plugins/mail.js';

/** The mail that hands a member a temporary password; the password stands on a line of its own. */
export function recoveryMail(member: MemberRow, gym: GymRow, password: string): MailMessage {
  return {
    to: member.email,
    subject: `${gym.nome}: sua nova senha`,
    text: [
      `Olá, ${member.nome}!`,
      '',
      `Recebemos um pedido de recuperação de senha da sua conta na ${gym.nome}.`,
      'Sua senha temporária é:',
      '',
      password,
      '',
      'Ela vale por 60 minutos. Entre no aplicativo com ela e troque-a em Perfil > Alterar Senha.',
      'Até lá a sua senha atual continua valendo; se você entrar com ela, a temporária é cancelada.',
      'Se você não fez este pedido, ignore este e-mail: a sua senha não mudou.',
    ].join('\n'),
  };
}
