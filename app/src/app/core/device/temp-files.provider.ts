import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TEMP_FILES } from './temp-files';
import { BrowserTempFiles } from './temp-files.browser';
import { CapacitorTempFiles } from './temp-files.capacitor';

/** The phone's plugin in the native app, the browser's own means elsewhere. */
export function provideTempFiles(): Provider {
  return {
    provide: TEMP_FILES,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new CapacitorTempFiles() : new BrowserTempFiles(),
  };
}
