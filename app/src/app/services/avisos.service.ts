import { Injectable, inject } from '@angular/core';
import { ApiClient } from './http/api-client';
import { PendingResult } from './http/pending-result';
import { Aviso } from './records/aviso';

/** Notices to the members. */
@Injectable({ providedIn: 'root' })
export class AvisosService {
  private readonly api = inject(ApiClient).json;

  /** Named like the news operation; reads the notices. */
  getNoticias(): PendingResult<Aviso[]> {
    return this.api.get('avisos');
  }
}
