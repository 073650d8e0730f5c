/*
 * Fetches attendance data from three endpoints and turns attendance records into calendar events.
 * The fetches go through the shared API client, while the conversion sends no request and works on
 * a list the caller passes in.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from './http/api-client';
import { PendingResult } from './http/pending-result';
import { CalendarEvent, presencaEvents } from './records/calendar-event';
import { FrequenciaMensal, FrequenciaPeriodo, Presenca } from './records/frequencia';

/** The member's attendance. */
@Injectable({ providedIn: 'root' })
export class FrequenciaService {
  private readonly api = inject(ApiClient).json;

  getFrequencia(): PendingResult<FrequenciaMensal[]> {
    return this.api.get('frequencia');
  }

  getFrequenciaPeriodo(): PendingResult<FrequenciaPeriodo> {
    return this.api.get('frequencia-periodo');
  }

  getFrequenciaMes(): PendingResult<Presenca[]> {
    return this.api.get('frequencia-mes');
  }

  /** Local: one calendar event per attended day, in order. */
  getCalendarEvents(list: readonly Presenca[]): CalendarEvent[] {
    // The caller supplies the records, for instance those from `getFrequenciaMes`.
    return presencaEvents(list);
  }
}
