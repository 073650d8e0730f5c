/*
 * Draws the lines that a booking and an open slot have in common, from one required input. The
 * date is formatted by its own pipe, while time and instructor pass through `asReceived`.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { AppDatePipe } from '../../core/format/app-date.pipe';
import { AsReceivedPipe } from '../../core/format/as-received.pipe';
import { Agendamento, AgendamentoHorario } from '../../services/records/agendamento';

/** A class slot's class, day, time and instructor; the page adds its own lines and button below. */
@Component({
  selector: 'app-agendamento-card',
  imports: [IonCard, AppDatePipe, AsReceivedPipe],
  template: `
    @let item = agendamento();
    <ion-card class="agendamento">
      <div class="turma">{{ item.turma }}</div>
      <p class="line">Data: {{ item.data | appDate }}</p>
      <p class="line">Hora: {{ item.horainicio | asReceived }}</p>
      <p class="line">Professor: {{ item.professor | asReceived }}</p>
      <ng-content />
    </ion-card>
  `,
  styleUrl: './agendamento-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgendamentoCardComponent {
  /**
   * Either record fits, since the template reads only `turma`, `data`, `horainicio` and
   * `professor`; a line for one kind alone belongs in the projected content.
   */
  readonly agendamento = input.required<Agendamento | AgendamentoHorario>();
}
