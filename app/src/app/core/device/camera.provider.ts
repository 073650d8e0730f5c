import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CAMERA } from './camera';
import { BrowserCamera } from './camera.browser';
import { CapacitorCamera } from './camera.capacitor';

/** The phone's plugin in the native app, the browser's own means elsewhere. */
export function provideCamera(): Provider {
  return {
    provide: CAMERA,
    useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorCamera() : new BrowserCamera()),
  };
}
