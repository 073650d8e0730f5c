import { DatePipe } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { PAGE_FRAME } from '../../../core/pages/page-frame';
import { DrawerPage } from '../../../core/shell/drawer-page';
import { FrequenciaService } from '../../../services/frequencia.service';
import { CalendarEvent } from '../../../services/records/calendar-event';
import { highlightedDates } from '../frequencia-numbers';

defineDatetime();

/** The month calendar with every attended day marked; moving between months asks for nothing. */
@Component({
  selector: 'app-frequencia-mes',
  imports: [PAGE_FRAME, IonBackButton, DatePipe],
  templateUrl: './frequencia-mes.page.html',
  styleUrl: './frequencia-mes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The date picker is Ionic's own element, defined here so that it loads with this page.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FrequenciaMesPage extends DrawerPage implements OnInit {
  private readonly frequenciaService = inject(FrequenciaService);

  readonly isLoading = signal(true);
  readonly eventSource = signal<CalendarEvent[]>([]);
  protected readonly highlighted = computed(() => highlightedDates(this.eventSource()));

  ngOnInit(): void {
    this.frequenciaService.getFrequenciaMes().subscribe({
      next: (presencas) => {
        this.eventSource.set(
          this.frequenciaService.getCalendarEvents(Array.isArray(presencas) ? presencas : []),
        );
        this.isLoading.set(false);
      },
      // No message: the indicator keeps spinning and no calendar is shown.
      error: (error: unknown) => console.error('frequencia-mes failed:', JSON.stringify(error)),
    });
  }
}
