import { Injectable, Injector, Type, inject } from '@angular/core';
import type { AlertOptions, AnimationBuilder } from '@ionic/angular';
import { ModalRef } from './modal-ref';
import { OVERLAYS } from './overlays';

/** The title of the app's one-button alerts. */
export const APP_TITLE = 'KORVENA';

export type ResultLook = 'success' | 'info' | 'error';

/** How a dialog comes in and goes away. */
export interface DialogAnimations {
  enter: AnimationBuilder;
  leave: AnimationBuilder;
}

export interface PromptResult {
  result: boolean;
  text: string;
}

export interface PromptOptions {
  title: string;
  message: string;
  /** What the text input is called for a screen reader (it shows no label of its own). */
  inputLabel: string;
  defaultText?: string;
  okButtonText: string;
  cancelButtonText: string;
}

/** Each kind of dialog the pages use, built once. */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly overlays = inject(OVERLAYS);
  private readonly injector = inject(Injector);

  /** Fetches the code of the alerts and of the message bar ahead of the first one. */
  async prepareAlerts(): Promise<void> {
    await Promise.all([this.overlays.alert(), this.overlays.toast()]);
  }

  /** One-button alert under the app's name; completes when "OK" is pressed. */
  showAlert(message: string): Promise<void> {
    return this.titledAlert(APP_TITLE, message, 'OK');
  }

  titledAlert(title: string, message: string, okButtonText: string): Promise<void> {
    return this.oneButton({ header: title, message, buttons: [okButtonText] });
  }

  async prompt(options: PromptOptions): Promise<PromptResult> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: options.title,
      message: options.message,
      inputs: [
        {
          name: 'text',
          type: 'text',
          value: options.defaultText ?? '',
          attributes: { 'aria-label': options.inputLabel },
        },
      ],
      buttons: [
        { text: options.cancelButtonText, role: 'cancel' },
        { text: options.okButtonText, role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: { text?: string } }>();
    return { result: role === 'confirm', text: data?.values?.text ?? '' };
  }

  /** Completes with the chosen text, or with the cancel button's text. */
  async choiceList(
    title: string,
    cancelButtonText: string,
    choices: readonly string[],
  ): Promise<string> {
    const sheet = await (
      await this.overlays.actionSheet()
    ).create({
      header: title,
      buttons: [
        ...choices.map((text) => ({ text, data: text })),
        { text: cancelButtonText, role: 'cancel', data: cancelButtonText },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<string>();
    return data ?? cancelButtonText;
  }

  /** An emphasised dialog that only its button closes; `animations` replace the platform's. */
  resultDialog(
    look: ResultLook,
    title: string,
    message: string,
    okButtonText: string,
    animations?: DialogAnimations,
  ): Promise<void> {
    return this.oneButton({
      header: title,
      message,
      buttons: [okButtonText],
      backdropDismiss: false,
      cssClass: ['result-dialog', `result-${look}`],
      ...(animations && { enterAnimation: animations.enter, leaveAnimation: animations.leave }),
    });
  }

  /** A brief notice that needs no action and does not block the page. */
  async notice(message: string, long = false): Promise<void> {
    const toast = await (
      await this.overlays.toast()
    ).create({
      message,
      duration: long ? 3500 : 2000,
      position: 'bottom',
      cssClass: 'notice',
    });
    await toast.present();
  }

  /**
   * Opens `component` as a modal page with one context value; completes with its result,
   * or undefined when it was closed without one. `label` names the dialog for a screen reader.
   */
  async openModal<C, R>(
    component: Type<unknown>,
    context: C,
    options: { label: string; fullscreen?: boolean },
  ): Promise<R | undefined> {
    // The page may close itself before `create` has handed the element back.
    const opened: { modal?: HTMLIonModalElement } = {};
    let closed = false;
    let result: R | undefined;
    const ref: ModalRef<C, R> = {
      context,
      close: (value?: R) => {
        if (closed) return;
        closed = true;
        result = value;
        void opened.modal?.dismiss();
      },
    };
    const modal = await (
      await this.overlays.modal()
    ).create({
      component,
      injector: Injector.create({
        providers: [{ provide: ModalRef, useValue: ref }],
        parent: this.injector,
      }),
      cssClass: options.fullscreen === false ? 'modal-card' : 'modal-fullscreen',
      htmlAttributes: { 'aria-label': options.label },
    });
    opened.modal = modal;
    if (closed) {
      modal.remove();
      return result;
    }
    await modal.present();
    await modal.onDidDismiss();
    closed = true;
    return result;
  }

  /** Shows an alert and completes once it has gone. */
  private async oneButton(options: AlertOptions): Promise<void> {
    const alert = await (await this.overlays.alert()).create(options);
    await alert.present();
    await alert.onDidDismiss();
  }
}
