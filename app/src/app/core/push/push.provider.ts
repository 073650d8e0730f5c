/*
 * Picks the push client when `PUSH_CLIENT` is created: the plugin on a phone, the plugin with a
 * Firebase app on the web, or a client whose `init` rejects.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../../environments/environment';
import { PUSH_CLIENT, PushClient } from './push-client';
import { FirebasePushClient, UnconfiguredPushClient } from './push-client.firebase';

export function providePushClient(): Provider {
  return { provide: PUSH_CLIENT, useFactory: choosePushClient };
}

function choosePushClient(): PushClient {
  if (Capacitor.isNativePlatform()) return new FirebasePushClient();
  const web = environment.firebase;
  if (!web) return new UnconfiguredPushClient();
  // Runs inside `init`, so a throw here rejects `init` and ends up in the log of
  // `startPushRegistration`.
  return new FirebasePushClient(async () => {
    // The app asks for no permission: without one already granted, the web has no token.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      throw new Error('notifications are not permitted in this browser');
    }
    // Imported after the permission check, so a refused browser does not load it here.
    const { initializeApp, getApps } = await import('firebase/app');
    if (getApps().length === 0) initializeApp(web);
    return { vapidKey: web['vapidKey'] };
  });
}
