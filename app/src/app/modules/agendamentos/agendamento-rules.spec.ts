/*
 * Pins the two booking rules value by value: when cancelling is offered, and when a failure shows
 * the server's text or the fallback sentence.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../services/http/api-error';
import { AGENDAMENTO_FALHOU, erroAgendamento, podeCancelar } from './agendamento-rules';

describe('podeCancelar', () => {
  it.each([false, 0, '', null, undefined])('hides "Cancelar" for %j', (value) => {
    expect(podeCancelar(value)).toBe(false);
  });

  // Plain truthiness would not do: NaN is falsy and yet shows the button, and so do the texts
  // 'false' and '0', which are not empty.
  it.each([true, 1, -1, 'false', '0', ' ', [], {}, Number.NaN])(
    'shows "Cancelar" for %j',
    (value) => {
      expect(podeCancelar(value)).toBe(true);
    },
  );
});

describe('erroAgendamento', () => {
  const failure = (error: unknown, status = 409) => new ApiError(status, 'u', 'm', error);

  it('shows the text the server sent', () => {
    expect(erroAgendamento(failure('Não há vagas disponíveis para este horário.'))).toBe(
      'Não há vagas disponíveis para este horário.',
    );
  });

  // Only a text with something other than blanks is shown: '  ' trims to nothing, and 42 is no
  // string.
  it.each([
    ['a JSON object', failure({ message: 'Não há vagas.' })],
    ['a JSON array', failure(['x'])],
    ['a JSON number', failure(42)],
    ['an empty body', failure(null)],
    ['an empty text', failure('  ')],
    ['no answer', failure(new ProgressEvent('error'), 0)],
    ['something that is no ApiError', new Error('boom')],
  ])('says a sentence of its own for %s', (_case, error) => {
    expect(erroAgendamento(error)).toBe(AGENDAMENTO_FALHOU);
  });
});
