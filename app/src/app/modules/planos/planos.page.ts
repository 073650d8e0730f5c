import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButtons, IonCard, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { map } from 'rxjs';
import { AppDatePipe } from '../../core/format/app-date.pipe';
import { MoneyPipe } from '../../core/format/money.pipe';
import { onForwardReentry } from '../../core/navigation/forward-reentry';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { BusyComponent } from '../../core/pages/busy.component';
import { serverList } from '../../core/pages/server-list';
import { DrawerPage } from '../../core/shell/drawer-page';
import { MenuButtonComponent } from '../../core/shell/menu-button.component';
import { PlanosService } from '../../services/planos.service';
import { PlanoRow, planoRow } from './plano-row';

/** The member's plans; a card opens the plan's details. */
@Component({
  selector: 'app-home',
  host: { class: 'planos-page' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    AppDatePipe,
    MoneyPipe,
    BusyComponent,
    MenuButtonComponent,
  ],
  templateUrl: './planos.page.html',
  styleUrl: './planos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanosPage extends DrawerPage implements OnInit {
  private readonly planosService = inject(PlanosService);
  private readonly navigation = inject(AppNavigation);
  private readonly list = serverList<PlanoRow>('planos', 'Você não possui planos cadastrados.');

  readonly dataItems = this.list.dataItems;
  readonly isLoading = this.list.isLoading;

  constructor() {
    super();
    onForwardReentry(() => this.load());
  }

  ngOnInit(): void {
    this.load();
  }

  protected open(row: PlanoRow): void {
    void this.navigation.navigate(['/planos', row.id]);
  }

  private load(): void {
    this.list.load(
      this.planosService
        .getPlanos()
        .pipe(map((planos) => (Array.isArray(planos) ? planos.map(planoRow) : []))),
    );
  }
}
