/*
 * Runs `startPushRegistration` with a hand-written `init` and a stub store, so no push plugin
 * takes part. `start` silences the console before it launches the call, and the tests await `done`
 * before they look at what was written and logged. A rejected `init` must still leave `done`
 * resolved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingsStore } from '../settings/settings-store';
import { PushClient } from './push-client';
import { startPushRegistration } from './push-registration';

describe('startPushRegistration', () => {
  afterEach(() => vi.restoreAllMocks());

  function start(init: PushClient['init']) {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const settings = { write: vi.fn() };
    const done = startPushRegistration({ init }, settings as unknown as SettingsStore);
    const logged = () => log.mock.calls.map((args) => args.join(' '));
    return { done, settings, logged };
  }

  it('stores each token handed out, the latest last, and logs the start but never a token', async () => {
    let onToken: (token: string) => void = () => undefined;
    const { done, settings, logged } = start(async (callback) => {
      // Kept so that the test can hand out a second token after `init` has completed, as the
      // `PushClient` contract allows.
      onToken = callback;
      callback('token-1');
    });
    await done;
    onToken('token-2');
    expect(settings.write.mock.calls).toEqual([
      ['firebasePushToken', 'token-1'],
      ['firebasePushToken', 'token-2'],
    ]);
    expect(logged()).toEqual(['firebase.init done']);
  });

  // An `Error` is logged by its message and another value through `String`, so 'refused' comes out
  // unchanged.
  it.each([
    [new Error('no Google services'), 'firebase.init error: no Google services'],
    ['refused', 'firebase.init error: refused'],
  ])('only logs a failed start (%s) and goes on', async (failure, line) => {
    const { done, settings, logged } = start(() => Promise.reject(failure));
    await expect(done).resolves.toBeUndefined();
    expect(logged()).toEqual([line]);
    expect(settings.write).not.toHaveBeenCalled();
  });
});
