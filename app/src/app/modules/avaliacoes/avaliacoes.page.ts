/*
 * Requests the assessments when the page initialises and turns a chosen one into a navigation to
 * its detail route. The request and the text for an empty answer are handed to serverList;
 * ngOnInit starts the load, and the page exposes the list's items and busy state under its own
 * names. The id put in the path becomes the `:id` parameter of the detail route.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { PAGE_FRAME } from '../../core/pages/page-frame';
import { serverList } from '../../core/pages/server-list';
import { DrawerPage } from '../../core/shell/drawer-page';
import { MenuButtonComponent } from '../../core/shell/menu-button.component';
import { AvaliacoesService } from '../../services/avaliacoes.service';
import { Avaliacao } from '../../services/records/avaliacao';
import { AvaliacoesListComponent } from './avaliacoes-list.component';

/** The member's physical assessments; a card opens one. */
@Component({
  selector: 'app-avaliacoes',
  imports: [PAGE_FRAME, MenuButtonComponent, AvaliacoesListComponent],
  templateUrl: './avaliacoes.page.html',
  styleUrl: './avaliacoes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvaliacoesPage extends DrawerPage implements OnInit {
  private readonly avaliacoesService = inject(AvaliacoesService);
  private readonly navigation = inject(AppNavigation);
  private readonly list = serverList<Avaliacao>({
    what: 'avaliacoes',
    emptyMessage: 'Você não possui avaliações cadastradas.',
    request: () => this.avaliacoesService.getAvaliacoes(),
  });

  /**
   * Field initialisers run from top to bottom, so these two must stay below `list`, which would
   * otherwise still be undefined.
   */
  readonly dataItems = this.list.dataItems;
  readonly isLoading = this.list.isLoading;

  ngOnInit(): void {
    this.list.load();
  }

  /**
   * `void` marks the navigation's result as deliberately not awaited.
   */
  protected open(avaliacao: Avaliacao): void {
    void this.navigation.navigate(['/avaliacoes', avaliacao.id]);
  }
}
