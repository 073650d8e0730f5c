import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { onForwardReentry } from '../../core/navigation/forward-reentry';
import { BusyComponent } from '../../core/pages/busy.component';
import { serverList } from '../../core/pages/server-list';
import { DrawerPage } from '../../core/shell/drawer-page';
import { MenuButtonComponent } from '../../core/shell/menu-button.component';
import { AvaliacoesService } from '../../services/avaliacoes.service';
import { Avaliacao } from '../../services/records/avaliacao';
import { AvaliacaoResumoComponent } from './avaliacao-resumo.component';

/** The member's physical assessments; a card opens one. */
@Component({
  selector: 'app-avaliacoes',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    BusyComponent,
    MenuButtonComponent,
    AvaliacaoResumoComponent,
  ],
  templateUrl: './avaliacoes.page.html',
  styleUrl: './avaliacoes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvaliacoesPage extends DrawerPage implements OnInit {
  private readonly avaliacoesService = inject(AvaliacoesService);
  private readonly navigation = inject(AppNavigation);
  private readonly list = serverList<Avaliacao>(
    'avaliacoes',
    'Você não possui avaliações cadastradas.',
  );

  readonly dataItems = this.list.dataItems;
  readonly isLoading = this.list.isLoading;

  constructor() {
    super();
    onForwardReentry(() => this.load());
  }

  ngOnInit(): void {
    this.load();
  }

  protected open(avaliacao: Avaliacao): void {
    void this.navigation.navigate(['/avaliacoes', avaliacao.id]);
  }

  private load(): void {
    this.list.load(this.avaliacoesService.getAvaliacoes());
  }
}
