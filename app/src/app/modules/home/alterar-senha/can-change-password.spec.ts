/*
 * Checks when a password change may be sent, comparing the texts exactly as typed, with no
 * trimming and no folding of upper and lower case.
 */
import { canChangePassword } from './can-change-password';

describe('canChangePassword', () => {
  // The row with both new fields empty shows that equality alone is not enough: '' equals '', yet
  // the change is refused.
  it.each([
    ['all given, confirmation equal', 'velha', 'nova123', 'nova123', true],
    ['spaces are part of the password', 'velha', ' nova ', ' nova ', true],
    ['a blank current password still counts as given', ' ', 'nova', 'nova', true],
    ['current password empty', '', 'nova123', 'nova123', false],
    ['new password empty', 'velha', '', '', false],
    ['confirmation differs in the case of one letter', 'velha', 'Nova123', 'nova123', false],
    ['confirmation differs by a trailing space', 'velha', 'nova123', 'nova123 ', false],
    ['confirmation empty', 'velha', 'nova123', '', false],
  ])('%s → %s', (_case, senhaatual, novasenha, confirmarsenha, expected) => {
    expect(canChangePassword({ senhaatual, novasenha, confirmarsenha })).toBe(expected);
  });
});
