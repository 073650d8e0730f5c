import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { DialogService } from '../../../core/messages/dialog.service';
import { ModalRef } from '../../../core/messages/modal-ref';
import { SnackbarService } from '../../../core/messages/snackbar.service';
import { PerfilService } from '../../../services/perfil.service';
import { AtualizarSenhaForm } from '../../../services/records/perfil';
import { canChangePassword } from './can-change-password';
import { PASSWORD_RULE, refusalReason } from './password-rule';

/** The member's password change, a full-screen modal over the home. */
@Component({
  selector: 'app-alterar-senha',
  imports: [IonContent, IonInput, IonButton],
  templateUrl: './alterar-senha.dialog.html',
  styleUrl: './alterar-senha.dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlterarSenhaDialog {
  private readonly modalRef = inject<ModalRef<unknown, void>>(ModalRef);
  private readonly perfilService = inject(PerfilService);
  private readonly snackbar = inject(SnackbarService);
  private readonly dialogs = inject(DialogService);

  protected readonly senhaatual = signal('');
  protected readonly novasenha = signal('');
  protected readonly confirmarsenha = signal('');
  /** One request at a time: a second tap while one is under way sends nothing. */
  protected readonly sending = signal(false);

  /**
   * The check and the request body both read this value, so what was checked is exactly what is
   * sent.
   */
  private readonly form = computed<AtualizarSenhaForm>(() => ({
    senhaatual: this.senhaatual(),
    novasenha: this.novasenha(),
    confirmarsenha: this.confirmarsenha(),
  }));
  protected readonly canConfirm = computed(() => !this.sending() && canChangePassword(this.form()));

  protected readonly passwordRule = PASSWORD_RULE;
  /** The server's reason for refusing the form it was sent, with that form. */
  private readonly refusal = signal<{ form: AtualizarSenhaForm; reason: string } | undefined>(
    undefined,
  );
  /** Shown until the member edits a field: `form()` stays one object until a field changes. */
  protected readonly reason = computed(() => {
    const refusal = this.refusal();
    return refusal?.form === this.form() ? refusal.reason : '';
  });

  protected atualizarSenha(): void {
    if (!this.canConfirm()) return;
    const form = this.form();
    this.sending.set(true);
    this.refusal.set(undefined);
    this.perfilService.atualizarSenha(form).subscribe({
      next: () => {
        this.modalRef.close();
        this.snackbar.showMessage('Senha alterada com sucesso!');
      },
      error: (failure: unknown) => {
        this.sending.set(false);
        this.refusal.set({ form, reason: refusalReason(failure) });
        void this.dialogs.titledAlert(
          'Erro ao atualizar senha',
          'Verifique a senha e tente novamente.',
          'Ok',
        );
      },
    });
  }

  protected close(): void {
    this.modalRef.close();
  }

  /**
   * The event's value can be null or missing, while the field signals hold strings; both cases
   * become the empty string, which canChangePassword treats as not given.
   */
  protected textOf(event: CustomEvent<{ value?: string | null }>): string {
    return event.detail.value ?? '';
  }

  /** The keyboard's action key moves on to the next field and never sends the form. */
  protected focusNext(event: Event, next?: IonInput): void {
    event.preventDefault();
    // With no further field to go to, the keyboard is hidden instead.
    if (next) void next.setFocus();
    else this.snackbar.hideKeyboard();
  }
}
