/*
 * Shows the staff the assessments of the student named in the route. Each emission of the route
 * parameters hands the service's request to the shared list helper, which holds the items and the
 * loading state that the page exposes. Two kinds of id meet here: the route's is the student's,
 * while the one used to open a card is the assessment's.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { PAGE_FRAME } from '../../core/pages/page-frame';
import { serverList } from '../../core/pages/server-list';
import { DrawerPage } from '../../core/shell/drawer-page';
import { AvaliacoesListComponent } from '../../modules/avaliacoes/avaliacoes-list.component';
import { AvaliacoesService } from '../../services/avaliacoes.service';
import { Avaliacao } from '../../services/records/avaliacao';

/** A student's assessments for the staff; a card opens the assessment's detail page. */
@Component({
  selector: 'app-avaliacoes-admin',
  imports: [PAGE_FRAME, AvaliacoesListComponent],
  templateUrl: './avaliacoes-admin.page.html',
  styleUrl: './avaliacoes-admin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvaliacoesAdminPage extends DrawerPage {
  private readonly avaliacoesService = inject(AvaliacoesService);
  private readonly navigation = inject(AppNavigation);
  private readonly list = serverList<Avaliacao>({
    what: 'admin/avaliacoes/{ra}',
    emptyMessage: 'Aluno não possui avaliações cadastradas.',
  });

  /**
   * The helper's own fields under the page's names, not a second state: what `list.load` changes
   * shows here.
   */
  readonly dataItems = this.list.dataItems;
  readonly isLoading = this.list.isLoading;

  constructor() {
    // Field initialisers run as soon as `super()` returns, so `list` and the service are ready
    // before the route's first parameters arrive.
    super();
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) =>
        this.list.load(this.avaliacoesService.getAvaliacoesAluno(params.get('id') ?? '')),
      );
  }

  /** The assessment's own id, not the student's RA. */
  protected open(avaliacao: Avaliacao): void {
    void this.navigation.navigate(['/avaliacoes', avaliacao.id]);
  }
}
