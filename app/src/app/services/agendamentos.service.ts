import { Injectable, inject } from '@angular/core';
import { ApiClient } from './http/api-client';
import { PendingResult } from './http/pending-result';
import { Agendamento, AgendamentoHorario } from './records/agendamento';

/** Class bookings and check-in. */
@Injectable({ providedIn: 'root' })
export class AgendamentosService {
  private readonly api = inject(ApiClient).json;

  getAgendamentos(): PendingResult<Agendamento[]> {
    return this.api.get('agendamentos');
  }

  getAgendamentosHorarios(): PendingResult<AgendamentoHorario[]> {
    return this.api.get('agendar');
  }

  /** `id` is the booking's id. */
  removeAgendamento(id: string | number): PendingResult<unknown> {
    return this.api.delete(`agendamentos/${id}`);
  }

  /** `id` is the slot's id; a refusal's `error` carries the server's words. */
  incluiAgendamento(id: string | number): PendingResult<unknown> {
    return this.api.post(`agendar/${id}`);
  }
}
