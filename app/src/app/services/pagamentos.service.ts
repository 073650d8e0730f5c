import { Injectable, inject } from '@angular/core';
import { ApiClient } from './http/api-client';
import { PendingResult } from './http/pending-result';
import { Pagamento } from './records/pagamento';

/** Payments of a plan. */
@Injectable({ providedIn: 'root' })
export class PagamentosService {
  private readonly api = inject(ApiClient).json;

  /** `id` is the plan's id, which serves as the enrolment key. */
  getPagamentosMatricula(id: string | number): PendingResult<Pagamento[]> {
    return this.api.get(`pagamentos/${id}`);
  }
}
