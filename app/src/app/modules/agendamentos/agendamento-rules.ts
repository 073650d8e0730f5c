import { ApiError } from '../../services/http/api-error';

/** "Cancelar" is offered unless `podecancelar` is false, 0, an empty text, null or absent. */
export function podeCancelar(podecancelar: unknown): boolean {
  return (
    podecancelar !== false &&
    podecancelar !== 0 &&
    podecancelar !== '' &&
    podecancelar !== null &&
    podecancelar !== undefined
  );
}

export const AGENDAMENTO_FALHOU = 'Não foi possível concluir o agendamento.';

/** The server's own words when it sent a text, else a sentence of ours (never "[object Object]"). */
export function erroAgendamento(failure: unknown): string {
  const error = failure instanceof ApiError ? failure.error : undefined;
  return typeof error === 'string' && error.trim() !== '' ? error : AGENDAMENTO_FALHOU;
}
