import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { DialogService } from '../../core/messages/dialog.service';
import { onForwardReentry } from '../../core/navigation/forward-reentry';
import { AppNavigation } from '../../core/navigation/navigation.service';
import { BusyComponent } from '../../core/pages/busy.component';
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
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    BusyComponent,
    MenuButtonComponent,
    AgendamentoCardComponent,
  ],
  templateUrl: './agendamentos.page.html',
  styleUrl: './agendamentos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgendamentosPage extends DrawerPage implements OnInit {
  private readonly agendamentosService = inject(AgendamentosService);
  private readonly navigation = inject(AppNavigation);
  private readonly dialogs = inject(DialogService);
  private readonly list = serverList<Agendamento>(
    'agendamentos',
    'Você não possui agendamentos pendentes.',
  );

  readonly dataItems = this.list.dataItems;
  readonly isLoading = this.list.isLoading;
  protected readonly podeCancelar = podeCancelar;

  constructor() {
    super();
    // "Ver agendamentos" after a booking comes back here: the list is loaded anew.
    onForwardReentry(() => this.load());
  }

  ngOnInit(): void {
    this.load();
  }

  protected novo(): void {
    void this.navigation.navigate(['/agendamentos', 'novo']);
  }

  /** Cancels at once, without asking; only that booking's card goes. */
  cancelar(agendamento: Agendamento): void {
    this.isLoading.set(true);
    this.agendamentosService.removeAgendamento(agendamento.id).subscribe({
      next: () => {
        this.dataItems.update((items) => items.filter((item) => item !== agendamento));
        this.isLoading.set(false);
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

  private load(): void {
    this.list.load(this.agendamentosService.getAgendamentos());
  }
}
