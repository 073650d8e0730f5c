import {
  ApplicationRef,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { whenSettled } from '../when-settled';

/** Longest wait for the first page to settle before the service worker is started anyway. */
const SETTLE_TIMEOUT_MS = 30_000;

/**
 * The web app's service worker, which keeps the app's own files for starts without a network,
 * and tells the user when a new version is ready. Its client code loads once the first page has
 * settled, so that neither its bytes nor its registration compete with that page. The phone app
 * carries its files inside it, and a development build changes all the time.
 */
export function provideVersionUpdates(): EnvironmentProviders {
  return makeEnvironmentProviders([provideAppInitializer(startWhenSettled)]);
}

function startWhenSettled(): void {
  if (isDevMode() || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const injector = inject(EnvironmentInjector);
  const settled = Promise.race([
    inject(ApplicationRef).whenStable(),
    new Promise((resolve) => setTimeout(resolve, SETTLE_TIMEOUT_MS)),
  ]);
  void settled
    // A page that settles may still have a frame of its own under way (a list's rows come a
    // frame after the list): the registration waits for the browser's next idle moment.
    .then(() => new Promise<void>((resolve) => whenSettled(resolve)))
    .then(() => import('./service-worker-client'))
    .then(({ startServiceWorker }) => startServiceWorker(injector));
}
