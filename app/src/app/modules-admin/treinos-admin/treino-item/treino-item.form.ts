import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { DialogService } from '../../../core/messages/dialog.service';
import { ModalRef } from '../../../core/messages/modal-ref';
import { SnackbarService } from '../../../core/messages/snackbar.service';
import { FuncionarioService } from '../../../services/funcionario.service';
import { refusalOf } from '../../../services/http/api-error';
import {
  ExercicioCatalogo,
  exercicioChoices,
  grupoChoices,
} from '../../../services/records/exercicio-catalogo';
import { TreinoItem, complete, treinoDaLetra } from '../../../services/records/treino-item';
import { itemBody } from '../../../services/records/treino-item-body';

/** The letters the form offers. */
export const LETRAS = ['A', 'B', 'C', 'D', 'E'];
/** The rest a new item starts with. */
export const DESCANSO_INICIAL = '00:45';
const CANCELAR = 'Cancelar';
/** The tapped field raises the keyboard; it is put away this long after. */
const KEYBOARD_DELAY_MS = 500;

/** The fields written into the handed record when an edit is saved. */
const EDITED_KEYS = [
  'observacao',
  'carga',
  'repeticoes',
  'sessoes',
  'ordem',
  'letra',
  'descanso',
  'grupo',
  'exercicio',
] as const;

/**
 * The most characters the server takes in each text field: a field stops taking characters there,
 * since a longer text would be refused, and the form tells no failure.
 */
export const TEXT_LIMITS = {
  letra: 8,
  descanso: 100,
  sessoes: 100,
  repeticoes: 100,
  carga: 100,
  grupo: 200,
  exercicio: 200,
  observacao: 1000,
} as const satisfies Record<TreinoTextKey, number>;

export type TreinoTextKey =
  'letra' | 'descanso' | 'sessoes' | 'repeticoes' | 'carga' | 'grupo' | 'exercicio' | 'observacao';

/**
 * Adds exercises to a student's workout one after another, or edits one. A new record is edited
 * in place and the form stays open; an existing one is edited on a copy, written back when saved.
 * "Fechar" hands back the items added here; a saved edit closes the form with no result.
 */
@Component({
  selector: 'app-treino-item-form',
  templateUrl: './treino-item.form.html',
  styleUrl: './treino-item.form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonInput, IonButton, IonSpinner],
})
export class TreinoItemForm {
  private readonly modalRef = inject<ModalRef<TreinoItem, TreinoItem[]>>(ModalRef);
  private readonly funcionario = inject(FuncionarioService);
  private readonly dialogs = inject(DialogService);
  private readonly snackbar = inject(SnackbarService);

  readonly treino = this.modalRef.context;
  /** The record the fields edit; changed in place, so every change is announced. */
  readonly tmpTreino = signal<TreinoItem>(
    this.treino.id === '' ? this.treino : { ...this.treino },
    { equal: () => false },
  );
  readonly exerciciosget = signal<ExercicioCatalogo[]>([]);
  readonly exercicios = signal<string[]>([]);
  readonly items = LETRAS;
  readonly limits = TEXT_LIMITS;
  readonly isLoading = signal(false);
  /** Display copies of the items added here, in the order the server confirmed them. */
  private readonly added: TreinoItem[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    if (this.treino.id === '') this.treino.descanso = DESCANSO_INICIAL;
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    this.funcionario.getExercicios().subscribe({
      next: (catalogo) => {
        this.exerciciosget.set(Array.isArray(catalogo) ? catalogo : []);
        this.exercicios.set(exercicioChoices(this.exerciciosget(), this.tmpTreino().grupo));
      },
      error: (error: unknown) => console.error('admin/exercicios failed:', JSON.stringify(error)),
    });
  }

  get isNew(): boolean {
    return this.tmpTreino().id === '';
  }

  async selectTreino(): Promise<void> {
    const letra = await this.choose('Treino', this.items);
    if (letra === null) return;
    // Choosing a letter starts the sequence over; typing one never does.
    this.change({ letra, ordem: 1 });
  }

  async selectGrupo(): Promise<void> {
    const grupo = await this.choose('Grupo muscular', grupoChoices(this.exerciciosget()));
    if (grupo === null || grupo === this.tmpTreino().grupo) return;
    this.change({ grupo, exercicio: '' });
    this.exercicios.set(exercicioChoices(this.exerciciosget(), grupo));
  }

  async selectExercicio(): Promise<void> {
    const exercicio = await this.choose('Selecione o Exercício', this.exercicios());
    if (exercicio !== null) this.change({ exercicio });
  }

  submit(): void {
    if (this.isNew) this.inserir();
    else this.atualizar();
  }

  inserir(): void {
    const tmp = this.tmpTreino();
    if (!complete(tmp)) {
      void this.dialogs.titledAlert('', 'Preencha todos os campos.', 'OK');
      return;
    }
    this.isLoading.set(true);
    const body = itemBody(tmp, this.exerciciosget());
    const shown: TreinoItem = { ...tmp };
    this.funcionario.addTreinoItem(body).subscribe({
      next: (answer) => {
        // An answer without the new record stored nothing the list could show: a failure.
        if (typeof answer !== 'object' || answer === null) {
          console.error('admin/treino add answered no record:', JSON.stringify(answer));
          return;
        }
        this.isLoading.set(false);
        this.change({ exercicio: '', observacao: '' });
        void this.dialogs.notice('Exercício adicionado!', true);
        this.added.push({ ...shown, id: answer.id });
      },
      // Nothing joins the result; "Fechar" still hands back what was added before.
      error: (error: unknown) => {
        console.error('admin/treino add failed:', JSON.stringify(error));
        this.tellRefusal(error);
      },
    });
    // The next item added from this form carries the next number, whatever the answer.
    this.change({ ordem: tmp.ordem + 1 });
  }

  atualizar(): void {
    this.isLoading.set(true);
    const tmp = this.tmpTreino();
    const before = { ...this.treino };
    // The row shows the new values at once, before the server answers, and a listed row the
    // letter of the workout that the server files it under.
    for (const key of EDITED_KEYS) this.treino[key] = tmp[key] as never;
    const treino = treinoDaLetra(tmp.letra);
    if (before.treino !== undefined && treino !== undefined) this.treino.treino = treino;
    this.funcionario.updateTreinoItem(itemBody(tmp, this.exerciciosget())).subscribe({
      next: () => {
        this.isLoading.set(false);
        this.modalRef.close();
      },
      error: (error: unknown) => {
        console.error('admin/treino update failed:', JSON.stringify(error));
        // The server kept the stored values, so the row shows them again.
        if (this.tellRefusal(error)) {
          for (const key of [...EDITED_KEYS, 'treino'] as const) {
            this.treino[key] = before[key] as never;
          }
        }
      },
    });
  }

  closeModal(): void {
    this.modalRef.close([...this.added]);
  }

  protected textOf(key: TreinoTextKey): string {
    const value = this.tmpTreino()[key];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  protected typed(key: TreinoTextKey, event: CustomEvent<{ value?: string | null }>): void {
    this.change({ [key]: event.detail.value ?? '' });
  }

  /**
   * A save the server refused for what it carried ends with its words, and the fields stay as
   * typed to be mended; any other failure leaves the busy indicator on. Answers whether it was one.
   */
  private tellRefusal(failure: unknown): boolean {
    const refusal = refusalOf(failure);
    if (refusal === null) return false;
    this.isLoading.set(false);
    void this.dialogs.notice(refusal, true);
    return true;
  }

  private change(fields: Partial<TreinoItem>): void {
    this.tmpTreino.update((tmp) => Object.assign(tmp, fields));
  }

  /** A choice list with "Cancelar"; null when cancelled or dismissed. */
  private async choose(title: string, choices: readonly string[]): Promise<string | null> {
    this.hideKeyboardLater();
    const choice = await this.dialogs.choiceList(title, CANCELAR, choices);
    this.hideKeyboardLater();
    return choice === CANCELAR ? null : choice;
  }

  private hideKeyboardLater(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.snackbar.hideKeyboard();
    }, KEYBOARD_DELAY_MS);
    this.timers.add(timer);
  }
}
