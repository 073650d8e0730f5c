import { Injectable, inject } from '@angular/core';
import { SECURE_BACKEND, SETTINGS_BACKEND } from './settings-backend';

/** The only keys the app keeps across restarts. */
export type SettingsKey = 'access_token' | 'authdata' | 'firebasePushToken' | 'device_token';

export const SETTINGS_KEYS: readonly SettingsKey[] = [
  'access_token',
  'authdata',
  'firebasePushToken',
  'device_token',
];

/**
 * Keys that hold credentials and go to the platform's protected storage: the session, and the
 * server's proof that this device signed in before, which lets its sign-ins through while others
 * guess at the account. Logout forgets the session only.
 */
const SECURE_KEYS: ReadonlySet<SettingsKey> = new Set<SettingsKey>([
  'access_token',
  'device_token',
]);

/**
 * Synchronous settings over an in-memory copy. `load()` fills the copy from the
 * persistent backends before the first navigation; every change is written through.
 */
@Injectable({ providedIn: 'root' })
export class SettingsStore {
  private readonly plain = inject(SETTINGS_BACKEND);
  private readonly secure = inject(SECURE_BACKEND);
  private readonly values = new Map<SettingsKey, string>();

  async load(): Promise<void> {
    for (const key of SETTINGS_KEYS) {
      try {
        const value = await this.backendFor(key).get(key);
        if (value !== null) this.values.set(key, value);
      } catch (failure) {
        // An unreadable entry (say, a protected key the system invalidated) counts as not set.
        console.error(`settings: ${key} could not be read:`, String(failure));
      }
    }
  }

  read(key: SettingsKey): string | undefined {
    return this.values.get(key);
  }

  /** True when the key holds a non-empty text: absent and empty count alike. */
  isSet(key: SettingsKey): boolean {
    return !!this.values.get(key);
  }

  write(key: SettingsKey, value: string): void {
    this.values.set(key, value);
    this.persist(this.backendFor(key).set(key, value));
  }

  remove(key: SettingsKey): void {
    this.values.delete(key);
    this.persist(this.backendFor(key).remove(key));
  }

  private backendFor(key: SettingsKey) {
    return SECURE_KEYS.has(key) ? this.secure : this.plain;
  }

  private persist(done: Promise<void>): void {
    done.catch((reason: unknown) => console.error('settings write failed:', String(reason)));
  }
}
