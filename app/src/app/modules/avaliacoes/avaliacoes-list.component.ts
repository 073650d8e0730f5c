import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { BusyComponent } from '../../core/pages/busy.component';
import { Avaliacao } from '../../services/records/avaliacao';
import { AvaliacaoResumoComponent } from './avaliacao-resumo.component';

/** A list of assessments, the member's own or a student's; a tap on a card opens it. */
@Component({
  selector: 'app-avaliacoes-list',
  imports: [BusyComponent, AvaliacaoResumoComponent],
  template: `
    @if (isLoading()) {
      <app-busy />
    }
    @for (item of items(); track $index) {
      <app-avaliacao-resumo [avaliacao]="item" [button]="true" (click)="opened.emit(item)" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvaliacoesListComponent {
  readonly items = input.required<readonly Avaliacao[]>();
  readonly isLoading = input(false);
  readonly opened = output<Avaliacao>();
}
