import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { BusyComponent } from '../../core/pages/busy.component';
import { serverList } from '../../core/pages/server-list';
import { DrawerPage } from '../../core/shell/drawer-page';
import { AvaliacaoResumoComponent } from '../../modules/avaliacoes/avaliacao-resumo.component';
import { AvaliacoesService } from '../../services/avaliacoes.service';
import { Avaliacao } from '../../services/records/avaliacao';

/** A student's assessments for the staff; a card opens the assessment's detail page. */
@Component({
  selector: 'app-avaliacoes-admin',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, BusyComponent, AvaliacaoResumoComponent],
  templateUrl: './avaliacoes-admin.page.html',
  styleUrl: './avaliacoes-admin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvaliacoesAdminPage extends DrawerPage {
  private readonly avaliacoesService = inject(AvaliacoesService);
  private readonly navigation = inject(AppNavigation);
  private readonly list = serverList<Avaliacao>(
    'admin/avaliacoes/{ra}',
    'Aluno não possui avaliações cadastradas.',
  );

  readonly dataItems = this.list.dataItems;
  readonly isLoading = this.list.isLoading;

  constructor() {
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
