import { SettingsStore } from '../settings/settings-store';
import { PushClient } from './push-client';

/** Starts the push client; each token it hands out replaces the stored one. */
export async function startPushRegistration(
  push: PushClient,
  settings: SettingsStore,
): Promise<void> {
  try {
    await push.init((token) => settings.write('firebasePushToken', token));
    console.log('firebase.init done');
  } catch (failure) {
    console.log(
      'firebase.init error: ' + (failure instanceof Error ? failure.message : String(failure)),
    );
  }
}
