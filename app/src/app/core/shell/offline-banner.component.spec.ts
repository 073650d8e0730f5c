/*
 * Drives the offline banner through the real browser network status, faking only the browser's
 * side: the `navigator.onLine` flag and the window's online and offline events.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserNetworkStatus, NETWORK_STATUS } from '../device/network-status';
import { OfflineBannerComponent } from './offline-banner.component';

describe('OfflineBannerComponent', () => {
  let online = true;

  beforeEach(() => {
    online = true;
    // The getter reads `online` at each access, so a test changes the answer by assigning the
    // variable. It is configurable so that the next `beforeEach` can define it again.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
    TestBed.configureTestingModule({
      providers: [{ provide: NETWORK_STATUS, useClass: BrowserNetworkStatus }],
    });
  });

  async function render() {
    const fixture = TestBed.createComponent(OfflineBannerComponent);
    await fixture.whenStable();
    const text = async () => {
      await fixture.whenStable();
      return (fixture.nativeElement as HTMLElement).textContent?.trim() ?? '';
    };
    return { fixture, text };
  }

  function go(connected: boolean): void {
    // The flag changes before the event goes out, so a listener that reads `navigator.onLine` sees
    // the matching state.
    online = connected;
    window.dispatchEvent(new Event(connected ? 'online' : 'offline'));
  }

  it('shows while the connection is gone and goes when it returns', async () => {
    const { text } = await render();
    expect(await text()).toBe('');
    go(false);
    expect(await text()).toBe('Sem conexão com a internet');
    go(true);
    expect(await text()).toBe('');
  });

  it('shows at once when the app starts offline, and stops listening when destroyed', async () => {
    // Set before rendering, as the banner takes its first reading while it is constructed.
    online = false;
    const { fixture, text } = await render();
    expect(await text()).toBe('Sem conexão com a internet');
    const removed = vi.spyOn(window, 'removeEventListener');
    fixture.destroy();
    expect(removed.mock.calls.map(([type]) => type)).toEqual(['online', 'offline']);
  });
});
