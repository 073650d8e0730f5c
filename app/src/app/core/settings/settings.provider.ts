import { Provider } from '@angular/core';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import {
  KeyValueBackend,
  LocalStorageBackend,
  SECURE_BACKEND,
  SETTINGS_BACKEND,
} from './settings-backend';

/** Capacitor Preferences: the app's private settings file. */
export class PreferencesBackend implements KeyValueBackend {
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

/**
 * Keystore (Android) or Keychain (iOS), for credentials. On iOS every item is readable only
 * while the phone is unlocked and stays on this phone: no iCloud Keychain, no restore onto
 * another device. Android's backup rules leave this store out for the same reason.
 */
export class SecureStorageBackend implements KeyValueBackend {
  private ready: Promise<void> | null = null;

  async get(key: string): Promise<string | null> {
    await this.prepare();
    return SecureStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await this.prepare();
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.prepare();
    await SecureStorage.removeItem(key);
  }

  /** The plugin's defaults apply to every later call; a failed attempt is tried again. */
  private prepare(): Promise<void> {
    this.ready ??= (async () => {
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
      await SecureStorage.setSynchronize(false);
    })().catch((failure: unknown) => {
      this.ready = null;
      throw failure;
    });
    return this.ready;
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
