/*
 * Turns the service's plans into rows for the template. Loading starts in `ngOnInit`; the helper
 * behind `list` runs the request and owns the signals that the page re-exposes, so the page keeps
 * no state of its own. A tap goes from the row's id to the detail route.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { map } from 'rxjs';
import { AppDatePipe } from '../../core/format/app-date.pipe';
import { MoneyPipe } from '../../core/format/money.pipe';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { PAGE_FRAME } from '../../core/pages/page-frame';
import { serverList } from '../../core/pages/server-list';
import { DrawerPage } from '../../core/shell/drawer-page';
import { MenuButtonComponent } from '../../core/shell/menu-button.component';
import { PlanosService } from '../../services/planos.service';
import { CardLinesComponent } from './card-lines.component';
import { PlanoRow, planoRow } from './plano-row';

/** The member's plans; a card opens the plan's details. */
@Component({
  selector: 'app-home',
  host: { class: 'planos-page' },
  imports: [PAGE_FRAME, AppDatePipe, MoneyPipe, MenuButtonComponent, CardLinesComponent],
  templateUrl: './planos.page.html',
  styleUrl: './planos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanosPage extends DrawerPage implements OnInit {
  private readonly planosService = inject(PlanosService);
  private readonly navigation = inject(AppNavigation);
  private readonly list = serverList<PlanoRow>({
    what: 'planos',
    emptyMessage: 'Você não possui planos cadastrados.',
    // Passed as a function, so the request is built when the list asks for it. An answer that is
    // not an array becomes an empty list instead of failing on `map`.
    request: () =>
      this.planosService
        .getPlanos()
        .pipe(map((planos) => (Array.isArray(planos) ? planos.map(planoRow) : []))),
  });

  readonly dataItems = this.list.dataItems;
  readonly isLoading = this.list.isLoading;

  ngOnInit(): void {
    this.list.load();
  }

  protected open(row: PlanoRow): void {
    // A row with id 7 leads to `/planos/7`.
    void this.navigation.navigate(['/planos', row.id]);
  }
}
