/*
 * Checks how SettingsStore divides its keys between two backends, each replaced by an in-memory
 * map so that the entries can be read directly. Writes and removals go through the store and are
 * looked up in the maps; for loading, the maps are filled first and the values read back from the
 * store after load() completes.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueBackend, SECURE_BACKEND, SETTINGS_BACKEND } from './settings-backend';
import { SettingsStore } from './settings-store';

/** A backend that keeps its entries in a map, to see which store got what. */
class MapBackend implements KeyValueBackend {
  readonly entries = new Map<string, string>();
  /**
   * Keys whose read rejects even though their entry may still be in the map.
   */
  readonly unreadable = new Set<string>();
  async get(key: string) {
    if (this.unreadable.has(key)) throw new Error('key invalidated');
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}

describe('SettingsStore', () => {
  let plain: MapBackend;
  let secure: MapBackend;

  // A function of its own because one test builds the module twice; it reads both variables when
  // called, so they must be assigned before that.
  const configure = () =>
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS_BACKEND, useValue: plain },
        { provide: SECURE_BACKEND, useValue: secure },
      ],
    });

  beforeEach(() => {
    plain = new MapBackend();
    secure = new MapBackend();
    configure();
  });

  it('keeps the access token and the device proof in the protected store only, and the rest in the ordinary one', async () => {
    const store = TestBed.inject(SettingsStore);
    store.write('access_token', 'token-1');
    store.write('device_token', 'proof-1');
    store.write('authdata', '{"ra":"1"}');
    store.write('firebasePushToken', 'push-1');
    // The map changes as soon as a backend's set is called, so one microtask turn is all the time
    // the store gets to make that call.
    await Promise.resolve();
    // A Map lists its entries in insertion order, so this also fixes the order of the writes.
    expect([...secure.entries]).toEqual([
      ['access_token', 'token-1'],
      ['device_token', 'proof-1'],
    ]);
    expect([...plain.entries]).toEqual([
      ['authdata', '{"ra":"1"}'],
      ['firebasePushToken', 'push-1'],
    ]);

    store.remove('access_token');
    await Promise.resolve();
    expect([...secure.entries]).toEqual([['device_token', 'proof-1']]);
    expect(plain.entries.size).toBe(2);
  });

  it('loads each key from its own store, an unreadable protected entry counting as not set', async () => {
    secure.entries.set('access_token', 'token-1');
    // The same key in the wrong store: the read below must give 'token-1' and not this value.
    plain.entries.set('access_token', 'stale copy');
    plain.entries.set('authdata', '{"ra":"1"}');
    const store = TestBed.inject(SettingsStore);
    await store.load();
    expect(store.read('access_token')).toBe('token-1');
    expect(store.read('authdata')).toBe('{"ra":"1"}');
    expect(store.isSet('firebasePushToken')).toBe(false);

    // Resetting drops the store already built, so the next inject creates one with nothing loaded,
    // while the two backends are reused with their entries.
    TestBed.resetTestingModule();
    configure();
    // The entry itself stays, so the key counts as not set because reading it fails, not because
    // it is absent.
    secure.unreadable.add('access_token');
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reloaded = TestBed.inject(SettingsStore);
    await reloaded.load();
    expect(reloaded.isSet('access_token')).toBe(false);
    expect(reloaded.read('authdata')).toBe('{"ra":"1"}');
    // Whatever is logged about the failed read must not reveal the credential's value.
    expect(log.mock.calls.join(' ')).not.toContain('token-1');
    log.mockRestore();
  });
});
