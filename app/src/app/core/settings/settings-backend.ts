import { InjectionToken } from '@angular/core';

/** A persistent text store private to the app. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Ordinary settings (Preferences on the phone, localStorage in the browser). */
export const SETTINGS_BACKEND = new InjectionToken<KeyValueBackend>('SETTINGS_BACKEND');
/** Credentials (Keystore/Keychain on the phone, localStorage in the browser). */
export const SECURE_BACKEND = new InjectionToken<KeyValueBackend>('SECURE_BACKEND');

export class LocalStorageBackend implements KeyValueBackend {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(key);
  }
}
