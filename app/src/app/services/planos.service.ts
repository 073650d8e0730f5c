/*
 * Reads the member's plans, as a list or singly, without going through `ResponseCache`.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from './http/api-client';
import { PendingResult } from './http/pending-result';
import { Plano } from './records/plano';

/** The member's plans. */
@Injectable({ providedIn: 'root' })
export class PlanosService {
  private readonly api = inject(ApiClient).json;

  getPlanos(): PendingResult<Plano[]> {
    return this.api.get('planos');
  }

  /**
   * `id` goes into the path as text: 7 and "7" both give `planos/7`.
   */
  getPlanoByID(id: string | number): PendingResult<Plano> {
    return this.api.get(`planos/${id}`);
  }
}
