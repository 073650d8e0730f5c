/*
 * Loads a member's attendance and exposes it as signals for the template. Opening the page starts
 * two independent requests: the monthly counts pass through `chartMonths` into the shared list
 * helper, and the period counts go into a signal of their own. A failure of the period request is
 * only logged and leaves the months untouched.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonButton } from '@ionic/angular/ion-button';
import { map } from 'rxjs';
import { AsReceivedPipe } from '../../core/format/as-received.pipe';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { PAGE_FRAME } from '../../core/pages/page-frame';
import { serverList } from '../../core/pages/server-list';
import { DrawerPage } from '../../core/shell/drawer-page';
import { MenuButtonComponent } from '../../core/shell/menu-button.component';
import { FrequenciaService } from '../../services/frequencia.service';
import { FrequenciaMensal, FrequenciaPeriodo } from '../../services/records/frequencia';
import { FrequenciaChartComponent } from './frequencia-chart.component';
import { chartMonths } from './frequencia-numbers';

/** Attendance: the chart of the months, the counts over four periods, and the way to the calendar. */
@Component({
  selector: 'app-frequencia',
  imports: [
    PAGE_FRAME,
    IonCard,
    IonButton,
    AsReceivedPipe,
    MenuButtonComponent,
    FrequenciaChartComponent,
  ],
  templateUrl: './frequencia.page.html',
  styleUrl: './frequencia.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FrequenciaPage extends DrawerPage implements OnInit {
  private readonly frequenciaService = inject(FrequenciaService);
  private readonly navigation = inject(AppNavigation);
  private readonly list = serverList<FrequenciaMensal>({ what: 'frequencia' });

  /**
   * These are the list helper's own members, not copies, so the page never sets them itself.
   */
  readonly dataItems = this.list.dataItems;
  readonly isLoading = this.list.isLoading;
  readonly frequenciaPeriodo = signal<FrequenciaPeriodo | undefined>(undefined);

  ngOnInit(): void {
    this.load();
  }

  protected openMes(): void {
    void this.navigation.navigate(['/frequencia', 'frequencia-mes']);
  }

  /** Both requests go out at once; their answers are taken in whatever order they come. */
  private load(): void {
    // Emptied first, so that counts from an earlier load do not linger while the request runs or
    // after it fails.
    this.frequenciaPeriodo.set(undefined);
    // An answer that is not an array counts as no months. Within an array, a `freq` of "8 dias"
    // becomes 8, and a month whose `freq` begins with no digits is dropped.
    this.list.load(
      this.frequenciaService
        .getFrequencia()
        .pipe(map((meses) => chartMonths(Array.isArray(meses) ? meses : []))),
    );
    this.frequenciaService.getFrequenciaPeriodo().subscribe({
      // A null answer is stored as undefined, leaving the template a single empty state.
      next: (periodo) => this.frequenciaPeriodo.set(periodo ?? undefined),
      error: (error: unknown) => console.error('frequencia-periodo failed:', JSON.stringify(error)),
    });
  }
}
