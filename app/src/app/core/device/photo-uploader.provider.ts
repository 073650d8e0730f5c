import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PHOTO_UPLOADER } from './photo-uploader';
import { BrowserPhotoUploader } from './photo-uploader.browser';
import { CapacitorPhotoUploader } from './photo-uploader.capacitor';

/** The phone's plugin in the native app, the browser's own means elsewhere. */
export function providePhotoUploader(): Provider {
  return {
    provide: PHOTO_UPLOADER,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new CapacitorPhotoUploader() : new BrowserPhotoUploader(),
  };
}
