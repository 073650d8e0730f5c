import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { DialogService } from '../../../core/messages/dialog.service';
import { ModalRef } from '../../../core/messages/modal-ref';
import { FuncionarioService } from '../../../services/funcionario.service';
import { TreinoItem } from '../../../services/records/treino-item';
import { TreinoRapido, TreinoRapidoRequest } from '../../../services/records/treino-rapido';
import { definePickerElements } from '../ionic-elements';

/**
 * Picks one of the gym's quick workouts and applies it to the student of the handed RA. Hands
 * back the student's items as the server lists them afterwards; nothing when none was applied.
 */
@Component({
  selector: 'app-treino-rapido',
  templateUrl: './treino-rapido.dialog.html',
  styleUrl: './treino-rapido.dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The picker is a plain element: see ionic-elements.ts.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonButton, IonSpinner],
})
export class TreinoRapidoDialog {
  private readonly modalRef = inject<ModalRef<string | number, TreinoItem[]>>(ModalRef);
  private readonly funcionario = inject(FuncionarioService);
  private readonly dialogs = inject(DialogService);

  readonly request: TreinoRapidoRequest = { ra: this.modalRef.context, treino: null };
  readonly treinosRapidos = signal<TreinoRapido[]>([]);
  /** The picker's place; its entry counts as chosen without the picker being moved. */
  readonly selectedIndex = signal(0);
  readonly isLoading = signal(true);
  private readonly result: TreinoItem[] = [];

  constructor() {
    definePickerElements();
    this.funcionario.getTreinosRapidos().subscribe({
      next: (rapidos) => {
        this.isLoading.set(false);
        this.treinosRapidos.set(Array.isArray(rapidos) ? rapidos : []);
        this.selectedIndexChanged(0);
      },
      error: (error: unknown) =>
        console.error('admin/treinos-rapidos failed:', JSON.stringify(error)),
    });
  }

  selectedIndexChanged(index: unknown): void {
    const chosen = typeof index === 'number' ? this.treinosRapidos()[index] : undefined;
    if (!chosen) return;
    this.selectedIndex.set(index as number);
    this.request.treino = chosen.codigo;
  }

  submit(): void {
    this.isLoading.set(true);
    const ra = this.request.ra;
    this.funcionario.addTreinoRapido({ ...this.request }).subscribe({
      next: () =>
        this.funcionario.getTreino(ra).subscribe({
          next: (items) => {
            this.result.push(...(Array.isArray(items) ? items : []));
            this.isLoading.set(false);
            void this.dialogs.notice('Treino rápido utilizado!.');
            this.closeModal();
          },
          error: (error: unknown) => console.error('admin/treino failed:', JSON.stringify(error)),
        }),
      // The dialog stays open and busy; "Cancelar" still closes it, the editor keeps its rows.
      error: (error: unknown) =>
        console.error('admin/treinos-rapidos apply failed:', JSON.stringify(error)),
    });
  }

  closeModal(): void {
    this.modalRef.close([...this.result]);
  }
}
