import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { PushClient } from './push-client';

/** Firebase Cloud Messaging through the Capacitor plugin (native, or its web support). */
export class FirebasePushClient implements PushClient {
  constructor(
    /** Web only: the Firebase app must exist before the plugin's web support is used. */
    private readonly prepare: () => Promise<{ vapidKey?: string }> = async () => ({}),
  ) {}

  async init(onToken: (token: string) => void): Promise<void> {
    const { vapidKey } = await this.prepare();
    await FirebaseMessaging.addListener('tokenReceived', ({ token }) => onToken(token));
    const { token } = await FirebaseMessaging.getToken(vapidKey ? { vapidKey } : {});
    if (token) onToken(token);
  }
}

/** A browser build without a Firebase web configuration has no push. */
export class UnconfiguredPushClient implements PushClient {
  async init(): Promise<void> {
    throw new Error('no Firebase web configuration in this build');
  }
}
