/*
 * Reads physical assessments as lists or one at a time, through the request style that declares
 * JSON content even on a GET.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from './http/api-client';
import { PendingResult } from './http/pending-result';
import { Avaliacao } from './records/avaliacao';

/** Physical assessments. */
@Injectable({ providedIn: 'root' })
export class AvaliacoesService {
  private readonly api = inject(ApiClient).json;

  /** The signed-in member's assessments. */
  getAvaliacoes(): PendingResult<Avaliacao[]> {
    return this.api.get('avaliacoes');
  }

  /** One student's assessments, for staff. */
  getAvaliacoesAluno(ra: string | number): PendingResult<Avaliacao[]> {
    // The RA goes into the path as given, without encoding, so it must already be fit for a URL
    // segment.
    return this.api.get(`admin/avaliacoes/${ra}`);
  }

  getAvaliacaoById(id: string | number): PendingResult<Avaliacao> {
    return this.api.get(`avaliacoes/${id}`);
  }
}
