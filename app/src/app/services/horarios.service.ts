/*
 * Fetches the class timetable with a single GET through the API client, which delivers failures as
 * an `ApiError`.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from './http/api-client';
import { PendingResult } from './http/pending-result';
import { Horario } from './records/horario';

/** The class timetable. */
@Injectable({ providedIn: 'root' })
export class HorariosService {
  private readonly api = inject(ApiClient).json;

  getHorarios(): PendingResult<Horario[]> {
    return this.api.get('horarios');
  }
}
