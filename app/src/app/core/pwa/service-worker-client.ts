import {
  APP_INITIALIZER,
  EnvironmentInjector,
  createEnvironmentInjector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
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
  inject(SwUpdate)
    .versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY'))
    .subscribe(() => snackbar.showMessage(NEW_VERSION_MESSAGE));
}

/**
 * Registers the app's service worker (Angular's, which leaves the API's requests to the network)
 * and starts announcing its versions, after the app has started. Its providers live in an
 * injector of their own, whose start-up step (the registration) is run here, since the app's own
 * start-up steps have run already.
 */
export function startServiceWorker(parent: EnvironmentInjector): void {
  const injector = createEnvironmentInjector(
    [provideServiceWorker('app-worker.js', { registrationStrategy: 'registerImmediately' })],
    parent,
  );
  for (const start of injector.get(APP_INITIALIZER, [])) {
    void runInInjectionContext(injector, start);
  }
  runInInjectionContext(injector, announceNewVersions);
}
