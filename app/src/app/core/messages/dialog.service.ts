import { Injectable, Injector, Type, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import type { AlertOptions, AnimationBuilder } from '@ionic/angular';
import { filter } from 'rxjs';
import { ConnectionNotices, isUnloadedCode } from '../shell/connection-notices';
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

/**
 * Each kind of dialog the pages use, built once. A dialog whose code cannot be fetched (no
 * network yet on a first visit) shows its message in the connection bar, or says there that it
 * could not open, and answers as if cancelled; the code is fetched again when the network returns.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly overlays = inject(OVERLAYS);
  private readonly injector = inject(Injector);
  private readonly notices = inject(ConnectionNotices);
  private readonly router = inject(Router);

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
    const alerts = await this.maker(() => this.overlays.alert());
    if (!alerts) return { result: false, text: '' };
    const alert = await alerts.create({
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
    const sheets = await this.maker(() => this.overlays.actionSheet());
    if (!sheets) return cancelButtonText;
    const sheet = await sheets.create({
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
    const toasts = await this.maker(() => this.overlays.toast(), message);
    if (!toasts) return;
    const toast = await toasts.create({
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
    const modals = await this.maker(() => this.overlays.modal());
    if (!modals) return undefined;
    const modal = await modals.create({
      component,
      injector: Injector.create({
        providers: [{ provide: ModalRef, useValue: ref }],
        parent: this.injector,
      }),
      cssClass: options.fullscreen === false ? 'dialog-card' : 'modal-fullscreen',
      htmlAttributes: { 'aria-label': options.label },
    });
    opened.modal = modal;
    if (closed) {
      modal.remove();
      return result;
    }
    // A modal lies over the whole app, not over its page: a navigation away from the page, the
    // browser's Back among them, closes it with no result.
    const leaving = this.router.events
      .pipe(filter((event) => event instanceof NavigationStart))
      .subscribe(() => ref.close());
    try {
      await modal.present();
      await modal.onDidDismiss();
    } finally {
      leaving.unsubscribe();
    }
    closed = true;
    return result;
  }

  /** Shows an alert and completes once it has gone. */
  private async oneButton(options: AlertOptions): Promise<void> {
    const message = typeof options.message === 'string' ? options.message : undefined;
    const alerts = await this.maker(() => this.overlays.alert(), message);
    if (!alerts) return;
    const alert = await alerts.create(options);
    await alert.present();
    await alert.onDidDismiss();
  }

  /** The overlay's maker, or undefined when its code could not be fetched (told in the bar). */
  private async maker<F>(load: () => Promise<F>, message?: string): Promise<F | undefined> {
    try {
      return await load();
    } catch (failure) {
      if (!isUnloadedCode(failure)) throw failure;
      console.error('dialog failed:', String(failure));
      this.notices.tellUnloaded(message);
      return undefined;
    }
  }
}
