import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { AppDatePipe } from '../../core/format/app-date.pipe';
import { AsReceivedPipe } from '../../core/format/as-received.pipe';
import { Avaliacao } from '../../services/records/avaliacao';

/**
 * An assessment's dates and summary figures: the card of the member's and the staff's lists, and
 * the first card of the detail page (which adds its own line below).
 */
@Component({
  selector: 'app-avaliacao-resumo',
  imports: [IonCard, AppDatePipe, AsReceivedPipe],
  templateUrl: './avaliacao-resumo.component.html',
  styleUrl: './avaliacao-resumo.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvaliacaoResumoComponent {
  readonly avaliacao = input.required<Avaliacao>();
  /** Drawn as a button that opens the assessment. */
  readonly button = input(false);
}
