import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AppDatePipe } from '../../../core/format/app-date.pipe';
import { AsReceivedPipe } from '../../../core/format/as-received.pipe';
import { UltimoTreino } from '../../../services/records/ultimo-treino';
import { TreinosService } from '../../../services/treinos.service';

/** The facts of the member's current workout, a card over the workouts page. */
@Component({
  selector: 'app-treino-detail',
  imports: [IonCard, IonSpinner, AppDatePipe, AsReceivedPipe],
  templateUrl: './treino-detail.dialog.html',
  styleUrl: './treino-detail.dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TreinoDetailDialog implements OnInit {
  private readonly treinosService = inject(TreinosService);

  readonly treino = signal<UltimoTreino | undefined>(undefined);
  readonly isLoading = signal(true);

  /** Asked afresh at every opening. A failure leaves the busy indicator on, with no message. */
  ngOnInit(): void {
    this.isLoading.set(true);
    this.treinosService.getInfoTreino().subscribe({
      next: (treino) => {
        // An answer with no record is taken as a failed one: the indicator stays on.
        if (typeof treino !== 'object' || treino === null) {
          console.error('info treino answered no record:', JSON.stringify(treino));
          return;
        }
        this.treino.set(treino);
        this.isLoading.set(false);
      },
      error: (error: unknown) => console.error('info treino failed:', JSON.stringify(error)),
    });
  }
}
