import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KEEP_AWAKE } from './keep-awake';
import { BrowserKeepAwake } from './keep-awake.browser';
import { CapacitorKeepAwake } from './keep-awake.capacitor';

/** The phone's plugin in the native app, the Screen Wake Lock API elsewhere. */
export function provideKeepAwake(): Provider {
  return {
    provide: KEEP_AWAKE,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new CapacitorKeepAwake() : new BrowserKeepAwake(),
  };
}
