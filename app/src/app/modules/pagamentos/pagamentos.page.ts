/*
 * Loads the charges of the plan named in the route and hands them to the template as signals. The
 * constructor follows the route's id, and every value it emits goes through the service into the
 * shared list, which feeds dataItems and isLoading.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { AppDatePipe } from '../../core/format/app-date.pipe';
import { AsReceivedPipe } from '../../core/format/as-received.pipe';
import { MoneyPipe } from '../../core/format/money.pipe';
import { PAGE_FRAME } from '../../core/pages/page-frame';
import { serverList } from '../../core/pages/server-list';
import { ColorScheme } from '../../core/theme/color-scheme';
import { PagamentosService } from '../../services/pagamentos.service';
import { Pagamento } from '../../services/records/pagamento';
import { CardLinesComponent } from '../planos/card-lines.component';
import { funcColor } from './func-color';

/** The charges of one plan, a paid one marked in green. */
@Component({
  selector: 'app-pagamentos',
  imports: [PAGE_FRAME, IonBackButton, AppDatePipe, AsReceivedPipe, MoneyPipe, CardLinesComponent],
  templateUrl: './pagamentos.page.html',
  styleUrl: './pagamentos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagamentosPage {
  private readonly pagamentosService = inject(PagamentosService);
  /**
   * No request is given here, because it depends on the route's id; the constructor passes one to
   * load() instead.
   */
  private readonly list = serverList<Pagamento>({ what: 'pagamentos/{id}' });

  readonly dataItems = this.list.dataItems;
  readonly isLoading = this.list.isLoading;
  /**
   * A template can call only members of its component, so the imported function is exposed as a
   * field.
   */
  protected readonly funcColor = funcColor;
  protected readonly dark = inject(ColorScheme).dark;

  constructor() {
    // inject() and takeUntilDestroyed() without arguments both need the injection context that the
    // constructor provides. A missing id is passed on as an empty string.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) =>
        this.list.load(this.pagamentosService.getPagamentosMatricula(params.get('id') ?? '')),
      );
  }
}
