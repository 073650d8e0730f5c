import { InjectionToken, Provider } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Leaving the app, as the phone's Back does on the first page of the history. */
export interface AppExit {
  /** False where the app cannot leave itself (a browser tab). */
  readonly available: boolean;
  exit(): void;
}

export const APP_EXIT = new InjectionToken<AppExit>('APP_EXIT');

export function provideAppExit(): Provider {
  return {
    provide: APP_EXIT,
    useFactory: (): AppExit =>
      Capacitor.isNativePlatform()
        ? { available: true, exit: () => void App.exitApp() }
        : { available: false, exit: () => undefined },
  };
}
