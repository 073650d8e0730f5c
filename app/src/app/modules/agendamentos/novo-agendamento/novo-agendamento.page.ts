/*
 * Lists the slots on offer and books the one tapped. `serverList` supplies the rows and the busy
 * flag, and `agendar` raises that same flag while its request runs. Success leads through a dialog
 * to the bookings page; a failure is put into words by `erroAgendamento` and leaves the member
 * here with the rows unchanged.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { AsReceivedPipe } from '../../../core/format/as-received.pipe';
import { DialogService } from '../../../core/messages/dialog.service';
import { AppNavigation } from '../../../core/navigation/navigation.service';
import { PAGE_FRAME } from '../../../core/pages/page-frame';
import { serverList } from '../../../core/pages/server-list';
import { DrawerPage } from '../../../core/shell/drawer-page';
import { MenuButtonComponent } from '../../../core/shell/menu-button.component';
import { AgendamentosService } from '../../../services/agendamentos.service';
import { AgendamentoHorario } from '../../../services/records/agendamento';
import { AgendamentoCardComponent } from '../agendamento-card.component';
import { erroAgendamento } from '../agendamento-rules';

/** The slots open for booking or check-in; the server decides what it accepts. */
@Component({
  selector: 'app-home',
  host: { class: 'novo-agendamento-page' },
  imports: [PAGE_FRAME, IonButton, AsReceivedPipe, MenuButtonComponent, AgendamentoCardComponent],
  templateUrl: './novo-agendamento.page.html',
  styleUrl: './novo-agendamento.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NovoAgendamentoPage extends DrawerPage implements OnInit {
  private readonly agendamentosService = inject(AgendamentosService);
  private readonly navigation = inject(AppNavigation);
  private readonly dialogs = inject(DialogService);
  private readonly list = serverList<AgendamentoHorario>({
    what: 'agendar',
    emptyMessage: 'Nenhum horário disponível para agendamento.',
    request: () => this.agendamentosService.getAgendamentosHorarios(),
  });

  /**
   * The list's own signals under public names; `list` has to be set up before them.
   */
  readonly dataItems = this.list.dataItems;
  readonly isLoading = this.list.isLoading;

  ngOnInit(): void {
    this.list.load();
  }

  /** Always offered: a full or closed slot is refused by the server in its own words. */
  agendar(horario: AgendamentoHorario): void {
    this.isLoading.set(true);
    this.agendamentosService.incluiAgendamento(horario.id).subscribe({
      next: async () => {
        // Lowered before the dialog opens, as the next line waits until the member closes it and
        // the indicator would spin all that time.
        this.isLoading.set(false);
        // Awaited, so that the move to the bookings starts only once the message has been closed.
        await this.dialogs.resultDialog(
          'success',
          'Agendamento!',
          'Agendamento realizado com sucesso.',
          'Ver agendamentos',
        );
        void this.navigation.navigate(['/agendamentos']);
      },
      error: (failure: unknown) => {
        this.isLoading.set(false);
        // A refusal with the text 'Cheio.' shows just that, while an object or no answer at all
        // shows the fallback sentence. Nothing waits for this dialog, since no navigation follows.
        void this.dialogs.resultDialog('error', 'Erro!', erroAgendamento(failure), 'Fechar');
      },
    });
  }
}
