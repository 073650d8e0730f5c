/*
 * Reads the news from the API's `noticias` path without going through `ResponseCache`; failures
 * reach the subscriber, as `PendingResult` describes.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from './http/api-client';
import { PendingResult } from './http/pending-result';
import { Noticia } from './records/noticia';

/** The gym's news. */
@Injectable({ providedIn: 'root' })
export class NoticiasService {
  private readonly api = inject(ApiClient).json;

  getNoticias(): PendingResult<Noticia[]> {
    return this.api.get('noticias');
  }
}
