/*
 * Shows the notices as a list that is requested when the page initialises. The page keeps no list
 * state of its own: a list helper is given the service's observable, and the helper's item and
 * busy signals are handed on for the template to read. The helper also receives the text to
 * announce when the answer is empty.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppDatePipe } from '../../../core/format/app-date.pipe';
import { serverList } from '../../../core/pages/server-list';
import { AvisosService } from '../../../services/avisos.service';
import { Aviso } from '../../../services/records/aviso';

/** The gym's notices, opened from the bell of the member home. */
@Component({
  selector: 'notificacoes',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonSpinner,
    AppDatePipe,
  ],
  templateUrl: './notificacoes.page.html',
  styleUrl: './notificacoes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificacoesPage implements OnInit {
  private readonly avisosService = inject(AvisosService);
  /**
   * Must stay above the two fields below: class fields initialise in order, and both read it.
   */
  private readonly list = serverList<Aviso>({
    what: 'avisos',
    emptyMessage: 'Você não possui notificações.',
  });

  /**
   * These are the helper's own signals, so what a load changes reaches the OnPush view without
   * copying.
   */
  protected readonly dataItems = this.list.dataItems;
  protected readonly isLoading = this.list.isLoading;

  ngOnInit(): void {
    // A failure leaves the list empty and the spinner on, with no message.
    this.list.load(this.avisosService.getNoticias());
  }
}
