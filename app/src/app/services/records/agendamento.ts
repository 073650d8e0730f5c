/** One booking of the member. */
export interface Agendamento {
  id: number | string;
  turma: string;
  /** ISO 8601 date. */
  data: string;
  horainicio: string;
  professor: string;
  /** "Cancelar" is offered unless this is false, 0, empty text, null or absent. */
  podecancelar?: unknown;
}

/** One class slot open for booking. */
export interface AgendamentoHorario {
  id: number | string;
  turma: string;
  /** ISO 8601 date. */
  data: string;
  horainicio: string;
  professor: string;
  vagas: number | string;
}
