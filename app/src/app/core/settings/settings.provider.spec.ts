/*
 * Runs the two native backends against fakes of their Capacitor plugins and checks which backend
 * each platform gets. Plugin calls land in one shared list, so a test can compare the order of
 * set-up and data calls along with their arguments. The secure fake also keeps entries, so a value
 * can be written and read back. The fakes outlive a single test, hence the list, the entries and
 * the mock counts are emptied before each one.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageBackend, SECURE_BACKEND, SETTINGS_BACKEND } from './settings-backend';
import {
  PreferencesBackend,
  SecureStorageBackend,
  provideSettingsBackends,
} from './settings.provider';

/** Both stores record every call in one list, in order. */
const stores = vi.hoisted(() => {
  const calls: unknown[][] = [];
  const entries = new Map<string, string>();
  // Notes a call before computing its answer: getItem('access_token') adds ['getItem',
  // 'access_token']. An answer replaced for one call, as by mockRejectedValueOnce, bypasses this
  // wrapper and leaves nothing in the list.
  const record =
    <T>(name: string, answer: (...args: never[]) => T) =>
    (...args: never[]) => {
      calls.push([name, ...args]);
      return answer(...args);
    };
  return {
    calls,
    entries,
    secure: {
      setDefaultKeychainAccess: vi.fn(record('setDefaultKeychainAccess', async () => undefined)),
      setSynchronize: vi.fn(record('setSynchronize', async () => undefined)),
      getItem: vi.fn(record('getItem', async (key: string) => entries.get(key) ?? null)),
      setItem: vi.fn(
        record('setItem', async (key: string, value: string) => void entries.set(key, value)),
      ),
      removeItem: vi.fn(record('removeItem', async (key: string) => void entries.delete(key))),
    },
    preferences: {
      get: vi.fn(record('get', async () => ({ value: null as string | null }))),
      set: vi.fn(record('set', async () => undefined)),
      remove: vi.fn(record('remove', async () => undefined)),
    },
  };
});

// Vitest lifts this call above the imports, so the factory can use `stores` only because
// vi.hoisted creates it earlier still.
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: {
    whenUnlocked: 0,
    whenUnlockedThisDeviceOnly: 1,
    afterFirstUnlock: 2,
    afterFirstUnlockThisDeviceOnly: 3,
    whenPasscodeSetThisDeviceOnly: 4,
  },
  SecureStorage: stores.secure,
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: stores.preferences }));

beforeEach(() => {
  vi.clearAllMocks();
  // Emptied in place: the recording closures hold this very array.
  stores.calls.length = 0;
  stores.entries.clear();
});

describe('SecureStorageBackend', () => {
  it('stores only on this phone, readable while it is unlocked, set up once before the first call', async () => {
    const backend = new SecureStorageBackend();
    await backend.set('access_token', 'jwt');
    await expect(backend.get('access_token')).resolves.toBe('jwt');
    await backend.remove('access_token');
    await expect(backend.get('access_token')).resolves.toBeNull();
    // Four backend calls give six entries: the set-up pair comes once, ahead of the first write,
    // since later calls await the same stored promise.
    expect(stores.calls).toEqual([
      ['setDefaultKeychainAccess', 1], // whenUnlockedThisDeviceOnly
      ['setSynchronize', false], // no iCloud Keychain
      ['setItem', 'access_token', 'jwt'],
      ['getItem', 'access_token'],
      ['removeItem', 'access_token'],
      ['getItem', 'access_token'],
    ]);
  });

  it('stores nothing when the set-up fails, and sets up again on the next call', async () => {
    stores.secure.setSynchronize.mockRejectedValueOnce(new Error('keychain unavailable'));
    const backend = new SecureStorageBackend();
    await expect(backend.set('access_token', 'jwt')).rejects.toThrow('keychain unavailable');
    expect(stores.secure.setItem).not.toHaveBeenCalled();
    await backend.set('access_token', 'jwt');
    // Counted on the mock, which also sees the rejected call that never reached the list: one
    // failed attempt, and one more after prepare() dropped its promise.
    expect(stores.secure.setSynchronize).toHaveBeenCalledTimes(2);
    expect(stores.entries.get('access_token')).toBe('jwt');
  });

  it('passes a failed read on to the settings store', async () => {
    // SettingsStore.load() needs the rejection to log the entry; a null would pass for a key never
    // set.
    stores.secure.getItem.mockRejectedValueOnce(new Error('key permanently invalidated'));
    await expect(new SecureStorageBackend().get('access_token')).rejects.toThrow('invalidated');
  });
});

describe('PreferencesBackend', () => {
  it('reads, writes and removes one key each', async () => {
    const backend = new PreferencesBackend();
    await expect(backend.get('authdata')).resolves.toBeNull();
    await backend.set('authdata', '{"ra":1}');
    await backend.remove('authdata');
    expect(stores.calls).toEqual([
      ['get', { key: 'authdata' }],
      ['set', { key: 'authdata', value: '{"ra":1}' }],
      ['remove', { key: 'authdata' }],
    ]);
  });
});

describe('provideSettingsBackends', () => {
  it.each([
    [true, PreferencesBackend, SecureStorageBackend],
    [false, LocalStorageBackend, LocalStorageBackend],
  ])('on a native platform (%s) gives %o and %o', (native, plain, secure) => {
    // The platform is asked when provideSettingsBackends() is called, not inside the factories, so
    // the answer must be fixed before the providers are built.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    TestBed.configureTestingModule({ providers: [provideSettingsBackends()] });
    expect(TestBed.inject(SETTINGS_BACKEND)).toBeInstanceOf(plain);
    expect(TestBed.inject(SECURE_BACKEND)).toBeInstanceOf(secure);
  });
});
