/*
 * Shows the member's bookings and cancels them one at a time. Rows, busy flag and loading come
 * from `serverList`, and `cancelar` works on the same two signals, so loading and cancelling share
 * one indicator. A card goes only after the server has confirmed, and booking itself happens on
 * the page that `novo` opens.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { DialogService } from '../../core/messages/dialog.service';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { PAGE_FRAME } from '../../core/pages/page-frame';
import { serverList } from '../../core/pages/server-list';
import { DrawerPage } from '../../core/shell/drawer-page';
import { MenuButtonComponent } from '../../core/shell/menu-button.component';
import { AgendamentosService } from '../../services/agendamentos.service';
import { Agendamento } from '../../services/records/agendamento';
import { AgendamentoCardComponent } from './agendamento-card.component';
import { podeCancelar } from './agendamento-rules';

/** The member's bookings, each cancellable while the server allows, and the way to book. */
@Component({
  selector: 'app-home',
  host: { class: 'agendamentos-page' },
  imports: [PAGE_FRAME, IonButton, MenuButtonComponent, AgendamentoCardComponent],
  templateUrl: './agendamentos.page.html',
  styleUrl: './agendamentos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgendamentosPage extends DrawerPage implements OnInit {
  private readonly agendamentosService = inject(AgendamentosService);
  private readonly navigation = inject(AppNavigation);
  private readonly dialogs = inject(DialogService);
  // "Ver agendamentos" after a booking comes back here: the list is loaded anew.
  private readonly list = serverList<Agendamento>({
    what: 'agendamentos',
    emptyMessage: 'Você não possui agendamentos pendentes.',
    request: () => this.agendamentosService.getAgendamentos(),
  });

  /**
   * These are the list's own signals, not copies, so what `cancelar` writes is what the list
   * holds. They must stay below `list`, as fields are set in order.
   */
  readonly dataItems = this.list.dataItems;
  readonly isLoading = this.list.isLoading;
  protected readonly podeCancelar = podeCancelar;

  ngOnInit(): void {
    this.list.load();
  }

  protected novo(): void {
    void this.navigation.navigate(['/agendamentos', 'novo']);
  }

  /** Cancels at once, without asking; only that booking's card goes. */
  cancelar(agendamento: Agendamento): void {
    this.isLoading.set(true);
    this.agendamentosService.removeAgendamento(agendamento.id).subscribe({
      next: () => {
        // Matches by identity, so the caller has to pass the very record from the list. The rows
        // are read when the answer arrives: with 1, 2 and 3 listed, cancelling 2 leaves 1 and 3,
        // and a second answer for 2 finds nothing to take out.
        this.dataItems.update((items) => items.filter((item) => item !== agendamento));
        this.isLoading.set(false);
        // Not awaited, because nothing follows the dialog; the member stays on the list.
        void this.dialogs.resultDialog(
          'info',
          'Cancelamento!',
          'Agendamento cancelado com sucesso.',
          'Ok',
        );
      },
      // No message: the indicator keeps spinning and the card stays.
      error: (error: unknown) => console.error('cancelamento failed:', JSON.stringify(error)),
    });
  }
}
