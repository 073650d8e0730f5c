/*
 * Tests the Firebase push client against a fake messaging plugin, and then which client the
 * provider picks for a platform. The fake stores the listeners it is given, so a test can fire a
 * token event itself, and writes its calls to one shared list, so the order of steps can be
 * checked. Both are module-wide state that is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { injectOnPlatform } from '../device/platform-choice.testing';
import { PUSH_CLIENT } from './push-client';
import { FirebasePushClient, UnconfiguredPushClient } from './push-client.firebase';
import { providePushClient } from './push.provider';

/**
 * Vitest moves vi.mock above the imports, so its factory can use this object only because
 * vi.hoisted creates it just as early.
 */
const messaging = vi.hoisted(() => {
  const listeners = new Map<string, (event: { token: string }) => void>();
  const calls: string[] = [];
  return {
    listeners,
    calls,
    plugin: {
      addListener: vi.fn(async (event: string, listener: (event: { token: string }) => void) => {
        calls.push(`addListener ${event}`);
        listeners.set(event, listener);
        return { remove: vi.fn() };
      }),
      getToken: vi.fn<(options: { vapidKey?: string }) => Promise<{ token: string }>>(),
    },
  };
});

vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: messaging.plugin }));

describe('FirebasePushClient', () => {
  beforeEach(() => {
    // Clearing forgets the recorded calls but keeps implementations, so addListener goes on
    // working and getToken is given its default again below, undoing what a test put in its place.
    vi.clearAllMocks();
    messaging.listeners.clear();
    // Emptied in place, because the fake's functions hold on to this same array.
    messaging.calls.length = 0;
    messaging.plugin.getToken.mockImplementation(async () => {
      messaging.calls.push('getToken');
      return { token: 'fcm-1' };
    });
  });

  it('listens for new tokens before it asks for the current one, and hands out each', async () => {
    const tokens: string[] = [];
    await new FirebasePushClient().init((token) => tokens.push(token));
    // With the listener in place first, a token issued while the current one is being fetched is
    // not missed.
    expect(messaging.calls).toEqual(['addListener tokenReceived', 'getToken']);
    // The default preparation resolves to an object without a key, so getToken receives empty
    // options and not a vapidKey set to undefined.
    expect(messaging.plugin.getToken.mock.calls).toEqual([[{}]]);
    // Fired after init has completed: the first token came from getToken, the second comes through
    // the listener, and both reach the same callback.
    messaging.listeners.get('tokenReceived')?.({ token: 'fcm-2' });
    expect(tokens).toEqual(['fcm-1', 'fcm-2']);
  });

  it('prepares first and passes the web push key when there is one', async () => {
    const prepare = vi.fn(async () => {
      messaging.calls.push('prepare');
      return { vapidKey: 'web-key' };
    });
    await new FirebasePushClient(prepare).init(() => undefined);
    expect(messaging.calls[0]).toBe('prepare');
    expect(messaging.plugin.getToken.mock.calls).toEqual([[{ vapidKey: 'web-key' }]]);
  });

  it('hands out no empty token', async () => {
    messaging.plugin.getToken.mockResolvedValue({ token: '' });
    const onToken = vi.fn();
    await new FirebasePushClient().init(onToken);
    expect(onToken).not.toHaveBeenCalled();
  });

  it.each([
    ['the notification permission is refused', new Error('Permission denied.')],
    ['Google services are missing', new Error('Default FirebaseApp is not initialized')],
  ])('fails its start when %s', async (_case, failure) => {
    messaging.plugin.getToken.mockRejectedValue(failure);
    const onToken = vi.fn();
    // Comparing with toBe shows that init passes on the very error object it got; catching and
    // logging it is left to the caller, startPushRegistration.
    await expect(new FirebasePushClient().init(onToken)).rejects.toBe(failure);
    expect(onToken).not.toHaveBeenCalled();
  });

  it('does not start when preparing fails', async () => {
    const prepare = () =>
      Promise.reject(new Error('notifications are not permitted in this browser'));
    await expect(new FirebasePushClient(prepare).init(() => undefined)).rejects.toThrow(
      'not permitted',
    );
    // Preparation is the first thing init awaits, so its rejection ends the start before the
    // plugin is used.
    expect(messaging.plugin.getToken).not.toHaveBeenCalled();
  });
});

describe('providePushClient', () => {
  it.each([
    [true, FirebasePushClient],
    [false, UnconfiguredPushClient],
  ])('on a native platform (%s), in a build without web Firebase, gives %o', (native, type) => {
    // Both rows use the same provider list, so the platform flag alone accounts for the different
    // class.
    expect(injectOnPlatform(native, PUSH_CLIENT, [providePushClient()])).toBeInstanceOf(type);
  });

  it('has the browser without a Firebase configuration fail its start', async () => {
    // The method is async, so its throw arrives as a rejected promise and not as an exception at
    // the call.
    await expect(new UnconfiguredPushClient().init()).rejects.toThrow(
      'no Firebase web configuration',
    );
  });
});
