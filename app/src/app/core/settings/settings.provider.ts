/*
 * Binds the two storage tokens to device storage on a phone and to localStorage in a browser. The
 * classes here only adapt the plugins to `KeyValueBackend`; which key goes to which token is
 * decided in `SettingsStore`.
 */
import { Provider } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import {
  KeyValueBackend,
  LocalStorageBackend,
  SECURE_BACKEND,
  SETTINGS_BACKEND,
} from './settings-backend';

/** Capacitor Preferences: the app's private settings file. */
class PreferencesBackend implements KeyValueBackend {
  async get(key: string): Promise<string | null> {
    // The plugin wraps its result in an object; a key that is not set has the value null, which
    // `SettingsStore.load()` skips.
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** Keystore (Android) or Keychain (iOS), for credentials. */
class SecureStorageBackend implements KeyValueBackend {
  async get(key: string): Promise<string | null> {
    // A rejection passes through to `SettingsStore.load()`, which logs it and counts the key as
    // not set.
    return SecureStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

export function provideSettingsBackends(): Provider[] {
  const native = Capacitor.isNativePlatform();
  return [
    {
      provide: SETTINGS_BACKEND,
      useFactory: () => (native ? new PreferencesBackend() : new LocalStorageBackend()),
    },
    {
      provide: SECURE_BACKEND,
      // In a browser both tokens reach the same localStorage. The entries do not collide, since
      // each settings key belongs to one backend only.
      useFactory: () => (native ? new SecureStorageBackend() : new LocalStorageBackend()),
    },
  ];
}
