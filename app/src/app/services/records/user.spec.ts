/*
 * Checks the sign-in record: which texts pass as an e-mail address, and which fields reach its
 * JSON text.
 */
import { User } from './user';

describe('User', () => {
  it.each([
    ['maria@korvena.com.br', true],
    ['a.b+c@sub.example.org', true],
    ['maria', false],
    ['maria@korvena', false],
    ['@korvena.com.br', false],
    ['maria@@korvena.com.br', false],
    ['maria souza@korvena.com.br', false],
    ['maria@korvena.com.br ', false],
    ['maria@korvena..com', false],
    ['', false],
    [undefined, false],
  ])('isValidEmail(%j) is %s', (email, valid) => {
    const user = new User();
    // The undefined row leaves the field absent, as on an untouched form.
    if (email !== undefined) user.email = email;
    expect(user.isValidEmail()).toBe(valid);
  });

  it('serialises only the fields that were filled in', () => {
    const user = new User();
    expect(JSON.stringify(user)).toBe('{}');
    user.email = 'maria@korvena.com.br';
    // An empty text counts as filled in and is sent; a field never assigned leaves no key.
    user.fcm_token = '';
    expect(JSON.stringify(user)).toBe('{"email":"maria@korvena.com.br","fcm_token":""}');
  });
});
