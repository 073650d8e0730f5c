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

/** Longest wait for the first page to settle before the service worker is started anyway. */
const SETTLE_TIMEOUT_MS = 30_000;
/** Longest wait for an idle moment once the page has settled. */
const IDLE_TIMEOUT_MS = 2_000;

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
    .then(whenIdle)
    .then(() => import('./service-worker-client'))
    .then(({ startServiceWorker }) => startServiceWorker(injector));
}

/**
 * Resolves in the browser's next idle period: a page that settles may still have a frame of its
 * own under way (a list's rows come a frame after the list), and the registration should not join
 * it. Browsers without idle callbacks wait a moment instead.
 */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(resolve, 200);
    }
  });
}
