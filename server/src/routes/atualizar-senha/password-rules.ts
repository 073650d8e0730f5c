import { isCommonPassword } from './common-passwords.js';

export const MIN_PASSWORD_LENGTH = 8;

// Spaces of every kind, and the invisible ones that a phone keyboard or a paste can bring along.
const ONLY_BLANKS = /^[\s\u200b-\u200d\u2060]+$/u;

/** The text as a person reads it aloud: no case, no accents, no blanks ("João  Silva" → "joaosilva"). */
function spoken(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[\s\u200b-\u200d\u2060]/gu, '')
    .toLowerCase();
}

/**
 * Why `password` cannot be this member's new password, whatever the current one is; undefined when
 * it can. Checked before the current password, so that none of these costs a password check.
 */
export function newPasswordProblem(
  password: string,
  member: { email: string; nome: string },
): string | undefined {
  if (ONLY_BLANKS.test(password)) return 'A nova senha não pode ser feita só de espaços.';
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    return `A nova senha deve ter pelo menos ${MIN_PASSWORD_LENGTH} caracteres.`;
  }
  if (isCommonPassword(password)) return 'Escolha uma senha menos comum.';
  const typed = spoken(password);
  if (typed === spoken(member.email)) return 'A nova senha não pode ser o seu e-mail.';
  if (typed === spoken(member.nome)) return 'A nova senha não pode ser o seu nome.';
  return undefined;
}

// A digit or two added at the end is the change people make when told to change a password; more
// than that is left alone, since a longer password is also a stronger one.
const ADDED_DIGITS = /^\d{1,2}$/;

/** Why `password` is too close to `current`, the member's password as checked; else undefined. */
export function reuseProblem(password: string, current: string): string | undefined {
  const next = password.toLowerCase();
  const old = current.toLowerCase();
  if (next === old) return 'A nova senha deve ser diferente da atual.';
  if (next.startsWith(old) && ADDED_DIGITS.test(next.slice(old.length))) {
    return 'A nova senha não pode ser a atual com um ou dois números no fim.';
  }
  return undefined;
}
