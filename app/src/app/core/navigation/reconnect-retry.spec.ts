/*
 * Runs ReconnectRetry against a fake network whose state the test changes by hand, with a router
 * that has no routes and the injected ConnectionNotices. A failed load stores the callback and
 * starts watching the network; the change to connected is what runs it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { fakeNetworkStatus } from '../device/network-status.testing';
import { ConnectionNotices, UNLOADED_MESSAGE } from '../shell/connection-notices';
import { ReconnectRetry } from './reconnect-retry';

describe('ReconnectRetry', () => {
  function setUp() {
    const network = fakeNetworkStatus(false);
    TestBed.configureTestingModule({ providers: [provideRouter([]), network.provider] });
    return { network, retry: TestBed.inject(ReconnectRetry) };
  }

  it('hands a dialog’s code back, or nothing when it cannot be fetched, and opens it on the network’s return', async () => {
    const { network, retry } = setUp();
    const again = vi.fn();
    expect(await retry.load(async () => 'code', again)).toBe('code');
    // The kind of failure decides the path: this one is recognised as unfetched code and turned
    // into undefined, while the plain 'boom' error of the next test is thrown on.
    const unloaded = () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module: /chunk-x.js'));
    expect(await retry.load(unloaded, again)).toBeUndefined();
    expect(TestBed.inject(ConnectionNotices).unloaded()).toBe(UNLOADED_MESSAGE);
    network.change(true);
    // No navigation completes between the failure and the reconnection, so the last successful one
    // is still the same and the kept callback runs.
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('lets any other failure through and keeps nothing', async () => {
    const { network, retry } = setUp();
    const again = vi.fn();
    await expect(retry.load(() => Promise.reject(new Error('boom')), again)).rejects.toThrow(
      'boom',
    );
    network.change(true);
    // An unrecognised failure is rethrown before a callback is stored or a watcher started, so the
    // network's return has nothing to run.
    expect(again).not.toHaveBeenCalled();
    expect(TestBed.inject(ConnectionNotices).unloaded()).toBe('');
  });
});
