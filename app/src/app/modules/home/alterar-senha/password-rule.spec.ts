/*
 * Checks that a failed password change yields a reason just when an ApiError has status 400 and a
 * body whose message is text. The other cases here, from a wrong status to a plain Error, must
 * give an empty string.
 */
import { ApiError } from '../../../services/http/api-error';
import { refusalReason } from './password-rule';

describe('refusalReason', () => {
  const url = 'https://api.example/atualizar-senha';

  // Each row holds the case's title, the failure passed in and the reason expected back.
  it.each<[string, unknown, string]>([
    [
      'the message of a 400',
      new ApiError(400, url, 'x', { message: 'A nova senha não pode ser o seu nome.' }),
      'A nova senha não pode ser o seu nome.',
    ],
    ['a 400 without a message', new ApiError(400, url, 'x', { erro: 'sim' }), ''],
    ['a 400 whose body is text', new ApiError(400, url, 'x', 'Requisição inválida.'), ''],
    ['a 400 whose message is no text', new ApiError(400, url, 'x', { message: 42 }), ''],
    ['a 400 with an empty body', new ApiError(400, url, 'x', null), ''],
    ['another status', new ApiError(429, url, 'x', { message: 'Muitas tentativas.' }), ''],
    ['no answer at all', new ApiError(0, url, 'x', new Error('offline')), ''],
    ['a failure that is no ApiError', new Error('A nova senha não pode ser o seu nome.'), ''],
  ])('answers %s', (_case, failure, reason) => {
    expect(refusalReason(failure)).toBe(reason);
  });
});
