/*
 * Loads the timetable once per page instance and derives the grouped view from it. The first
 * ionViewWillEnter asks the list to load; the list's signals carry rows and the loading state, and
 * groups is computed from the rows through the grouping function. Nothing writes to groups
 * directly, so changed rows are the only way to change what it holds.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { asReceived } from '../../core/format/as-received';
import { AsReceivedPipe } from '../../core/format/as-received.pipe';
import { serverList } from '../../core/pages/server-list';
import { DrawerPage } from '../../core/shell/drawer-page';
import { MenuButtonComponent } from '../../core/shell/menu-button.component';
import { HorariosService } from '../../services/horarios.service';
import { Horario } from '../../services/records/horario';
import { GroupingFunc, groupHorarios } from './group-horarios';

/** The gym's class timetable, grouped by modality. */
@Component({
  selector: 'app-horarios',
  imports: [
    IonHeader,
    IonToolbar,
    MenuButtonComponent,
    IonTitle,
    IonContent,
    IonCard,
    IonSpinner,
    AsReceivedPipe,
  ],
  templateUrl: './horarios.page.html',
  styleUrl: './horarios.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HorariosPage extends DrawerPage implements ViewWillEnter {
  private readonly horariosService = inject(HorariosService);
  private readonly list = serverList<Horario>({
    what: 'horarios',
    emptyMessage: 'Nenhum horário cadastrado.',
    // A function, so that the load() call in ionViewWillEnter, which is given no request, has one
    // to ask with.
    request: () => this.horariosService.getHorarios(),
  });

  readonly dataItems = this.list.dataItems;
  readonly isLoading = this.list.isLoading;
  readonly myGroupingFunc: GroupingFunc = (row) => asReceived(row.modalidade);

  /**
   * Recomputed only after dataItems changes; the grouping function is a plain field, not a signal,
   * so replacing it would not trigger a new grouping.
   */
  protected readonly groups = computed(() => groupHorarios(this.dataItems(), this.myGroupingFunc));
  private displayed = false;

  /** Asked on the first display; going back to the page shows it as it was. */
  ionViewWillEnter(): void {
    // Ionic runs this hook again when a kept page is returned to; a newly built page starts with
    // false and loads afresh.
    if (this.displayed) return;
    this.displayed = true;
    this.list.load();
  }
}
