import {
  EnvironmentProviders,
  InjectionToken,
  Injector,
  afterNextRender,
  inject,
  provideAppInitializer,
} from '@angular/core';
import type { ActionSheetOptions, AlertOptions, ModalOptions, ToastOptions } from '@ionic/angular';
import { actionSheetController, alertController, toastController } from '@ionic/core/components';
import { NETWORK_STATUS } from '../device/network-status';
import { whenSettled } from '../when-settled';

/** Makes one kind of overlay; the element it hands back is not yet on screen. */
export interface OverlayFactory<O, E> {
  create(options: O): Promise<E>;
}

/**
 * Ionic's overlay makers, each loaded the first time one is shown. The controllers from
 * '@ionic/angular' define their element when they are built, so injecting them would put
 * every overlay's code into the app's first load.
 */
export interface Overlays {
  alert(): Promise<OverlayFactory<AlertOptions, HTMLIonAlertElement>>;
  actionSheet(): Promise<OverlayFactory<ActionSheetOptions, HTMLIonActionSheetElement>>;
  toast(): Promise<OverlayFactory<ToastOptions, HTMLIonToastElement>>;
  modal(): Promise<OverlayFactory<ModalOptions, HTMLIonModalElement>>;
}

/** Loads once; a load that failed (no network) is tried again on the next call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    }));
}

export const OVERLAYS = new InjectionToken<Overlays>('overlays', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return {
      alert: once(() =>
        import('@ionic/core/components/ion-alert.js').then((m) => {
          m.defineCustomElement();
          return alertController;
        }),
      ),
      actionSheet: once(() =>
        import('@ionic/core/components/ion-action-sheet.js').then((m) => {
          m.defineCustomElement();
          return actionSheetController;
        }),
      ),
      toast: once(() =>
        import('@ionic/core/components/ion-toast.js').then((m) => {
          m.defineCustomElement();
          return toastController;
        }),
      ),
      // Angular's own controller, which renders an Angular component inside the modal. It is
      // built here rather than provided at start, which would define the modal element then.
      modal: once(() =>
        import('@ionic/angular/modal-controller').then((m) =>
          Injector.create({ providers: [m.ModalController], parent: injector }).get(
            m.ModalController,
          ),
        ),
      ),
    };
  },
});

/**
 * Fetches every overlay's code once the first screen is on display and the page has settled:
 * off the first load, yet at hand when a dialog has to say that the network is gone. Code that
 * could not be fetched is fetched again when the network returns.
 */
export function provideOverlayPrefetch(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const overlays = inject(OVERLAYS);
    const loads = [overlays.alert, overlays.actionSheet, overlays.toast, overlays.modal];
    // One at a time, each in a moment of its own: all four arriving together are evaluated in
    // one long task, which a slow phone feels as a frozen first screen.
    const prefetch = (from: number): void =>
      whenSettled(() => {
        void loads[from]?.()
          .catch(() => undefined)
          .then(() => {
            if (from + 1 < loads.length) prefetch(from + 1);
          });
      });
    afterNextRender(() => prefetch(0), { injector: inject(Injector) });
    // Overlays already loaded are not fetched again.
    inject(NETWORK_STATUS).watch((connected) => {
      if (connected) prefetch(0);
    });
  });
}
