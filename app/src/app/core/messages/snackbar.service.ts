import { Injectable, inject } from '@angular/core';
import { KEYBOARD } from '../device/keyboard';
import { ConnectionNotices } from '../shell/connection-notices';
import { OVERLAYS } from './overlays';

const SHOWN_FOR_MS = 3000;

/** The bottom message bar: one short message at a time, gone after three seconds. */
@Injectable({ providedIn: 'root' })
export class SnackbarService {
  private readonly overlays = inject(OVERLAYS);
  private readonly keyboard = inject(KEYBOARD);
  private readonly notices = inject(ConnectionNotices);
  // Messages are shown in call order, each replacing the one before.
  private last: Promise<HTMLIonToastElement | undefined> = Promise.resolve(undefined);

  /** Returns at once; a new message replaces the one on display. */
  showMessage(text: string): void {
    if (!text) return;
    this.last = this.last.then((previous) => this.replace(previous, text));
  }

  hideKeyboard(): void {
    this.keyboard.hide();
  }

  private async replace(
    previous: HTMLIonToastElement | undefined,
    text: string,
  ): Promise<HTMLIonToastElement | undefined> {
    const toast = await this.overlays
      .toast()
      .then((toasts) =>
        toasts.create({
          message: text,
          duration: SHOWN_FOR_MS,
          position: 'bottom',
          swipeGesture: 'vertical',
          cssClass: 'snackbar',
        }),
      )
      // Its code could not be fetched: the connection bar shows the message instead.
      .catch((failure: unknown) => {
        console.error('message bar failed:', String(failure));
        this.notices.tellUnloaded(text);
        return undefined;
      });
    if (!toast) return previous;
    void previous?.dismiss();
    void toast.present();
    return toast;
  }
}
