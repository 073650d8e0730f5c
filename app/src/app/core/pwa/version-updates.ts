import {
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { filter } from 'rxjs';
import { SnackbarService } from '../messages/snackbar.service';

export const NEW_VERSION_MESSAGE =
  'Nova versão disponível. Ela será usada na próxima vez que o app for aberto.';

/**
 * Tells the user when the service worker has a new version ready. Nothing reloads: the open app
 * keeps the version it started with, and the next start opens the new one.
 */
export function announceNewVersions(): void {
  const snackbar = inject(SnackbarService);
  // Without a service worker (development, the phone app) this stream never emits.
  inject(SwUpdate)
    .versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY'))
    .subscribe(() => snackbar.showMessage(NEW_VERSION_MESSAGE));
}

/**
 * The web app's service worker, which keeps the app's own files for starts without a network.
 * The phone app carries its files inside it, and a development build changes all the time.
 */
export function provideVersionUpdates(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      // Registered once the first page has settled, so that it does not compete with it.
      registrationStrategy: 'registerWhenStable:30000',
    }),
    provideAppInitializer(announceNewVersions),
  ]);
}
