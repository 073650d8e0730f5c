import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { DialogService } from '../../../core/messages/dialog.service';
import { ModalRef } from '../../../core/messages/modal-ref';
import { FuncionarioService } from '../../../services/funcionario.service';
import { refusalOf } from '../../../services/http/api-error';
import { InfoTreino, infoTreinoOf } from '../../../services/records/info-treino';
import {
  EARLIEST,
  LATEST,
  PickerDay,
  dayOfIso,
  isoDay,
  localMidnight,
  pickerDayOf,
  today,
  withinRange,
} from './data-inicio';
import { defineDatetimeElements } from '../ionic-elements';

type InfoTextKey = 'objetivo' | 'vezessemana' | 'sessoesprescritas';

/**
 * The workout information of the student of the handed RA: goal, times per week, prescribed
 * sessions and start date, loaded and stored whole. Hands no result back.
 */
@Component({
  selector: 'app-info-treino-form',
  templateUrl: './info-treino.form.html',
  styleUrl: './info-treino.form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The date picker is a plain element: see ionic-elements.ts.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonContent, IonInput, IonLabel, IonButton, IonSpinner],
})
export class InfoTreinoForm {
  private readonly modalRef = inject<ModalRef<string | number, void>>(ModalRef);
  private readonly funcionario = inject(FuncionarioService);
  private readonly dialogs = inject(DialogService);

  /** Empty until the load answers. */
  readonly infotreino = signal<InfoTreino | null>(null);
  readonly isLoading = signal(true);
  /** The picker's day, in its own form ("2017-03-05"). */
  readonly pickerValue = signal<string | undefined>(undefined);
  protected readonly min = isoDay(EARLIEST);
  protected readonly max = isoDay(LATEST);

  constructor() {
    defineDatetimeElements();
    const ra = this.modalRef.context;
    this.funcionario.getInfoTreino(ra).subscribe({
      next: (answer) => {
        const info = infoTreinoOf(answer, ra);
        this.infotreino.set(info);
        // A stored day outside the picker's range stays as it is: the range only limits what
        // staff pick. A student without a start date yet opens on today.
        this.onDateChanged(pickerDayOf(info.datainicio) ?? withinRange(today()));
        this.isLoading.set(false);
      },
      error: (error: unknown) => console.error('admin/infotreino failed:', JSON.stringify(error)),
    });
  }

  /** Any new day of the picker: the start date becomes its local midnight. */
  onDateChanged(day: PickerDay): void {
    this.pickerValue.set(isoDay(day));
    this.edit({ datainicio: localMidnight(day) });
  }

  submit(): void {
    const info = this.infotreino();
    if (!info) return;
    this.isLoading.set(true);
    this.funcionario.updateTreinoInfo({ ...info }).subscribe({
      next: () => {
        this.isLoading.set(false);
        void this.dialogs.notice('Dados atualizados!');
        this.modalRef.close();
      },
      error: (error: unknown) => {
        console.error('admin/infotreino save failed:', JSON.stringify(error));
        // A figure or date the server refused: its words, and the form stays as typed to be
        // mended. Any other failure leaves the busy indicator on.
        const refusal = refusalOf(error);
        if (refusal === null) return;
        this.isLoading.set(false);
        void this.dialogs.notice(refusal, true);
      },
    });
  }

  closeModal(): void {
    this.modalRef.close();
  }

  protected textOf(key: InfoTextKey): string {
    // Gives an empty text while the record is null or the field is missing; a number such as 3
    // becomes "3", and 0 still shows as "0".
    const value = this.infotreino()?.[key];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  protected typed(key: InfoTextKey, event: CustomEvent<{ value?: string | null }>): void {
    // A cleared input may report null or undefined; both are stored as an empty text.
    this.edit({ [key]: event.detail.value ?? '' });
  }

  protected picked(value: string | string[] | null | undefined): void {
    const day = typeof value === 'string' ? dayOfIso(value) : null;
    // The picker can report the day it already shows. Comparing in ISO form drops that echo:
    // "2017-03-05" again changes nothing, "2017-02-01" goes on to onDateChanged. Arrays, null and
    // unreadable texts end here too.
    if (day && isoDay(day) !== this.pickerValue()) this.onDateChanged(day);
  }

  private edit(fields: Partial<InfoTreino>): void {
    // Builds a new object instead of changing the old one, because a signal compares by identity
    // and would not announce a record altered in place.
    this.infotreino.update((info) => (info ? { ...info, ...fields } : info));
  }
}
