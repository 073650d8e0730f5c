/*
 * Checks that the phone's keep-awake control passes its calls to the plugin and survives the
 * plugin's failures, then which control the provider gives on each platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { injectOnPlatform } from './platform-choice.testing';
import { KEEP_AWAKE } from './keep-awake';
import { BrowserKeepAwake } from './keep-awake.browser';
import { CapacitorKeepAwake } from './keep-awake.capacitor';
import { provideKeepAwake } from './keep-awake.provider';

const plugin = vi.hoisted(() => ({
  keepAwake: vi.fn<() => Promise<void>>(),
  allowSleep: vi.fn<() => Promise<void>>(),
}));

vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: plugin }));

describe('CapacitorKeepAwake', () => {
  beforeEach(() => {
    // The resolved promise is needed: a mock that was only reset returns undefined, and the
    // control's `.catch` on that would throw.
    plugin.keepAwake.mockReset().mockResolvedValue(undefined);
    plugin.allowSleep.mockReset().mockResolvedValue(undefined);
  });

  it('keeps the screen on, then lets it sleep', async () => {
    const control = new CapacitorKeepAwake();
    await control.keepAwake();
    expect(plugin.keepAwake).toHaveBeenCalledTimes(1);
    expect(plugin.allowSleep).not.toHaveBeenCalled();
    await control.allowSleep();
    expect(plugin.allowSleep).toHaveBeenCalledTimes(1);
  });

  // `as const` keeps the two names as literal types, so each can index both the plugin's mock and
  // the control.
  it.each(['keepAwake', 'allowSleep'] as const)(
    'only logs a failed %s: the stopwatch goes on',
    async (call) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      plugin[call].mockRejectedValue(new Error('no activity'));
      await expect(new CapacitorKeepAwake()[call]()).resolves.toBeUndefined();
      // The failure must leave a trace: swallowing it silently would pass the check above but not
      // this one.
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );
});

describe('provideKeepAwake', () => {
  it.each([
    [true, CapacitorKeepAwake],
    [false, BrowserKeepAwake],
  ])('on a native platform (%s) gives %o', (native, type) => {
    expect(injectOnPlatform(native, KEEP_AWAKE, [provideKeepAwake()])).toBeInstanceOf(type);
  });
});
