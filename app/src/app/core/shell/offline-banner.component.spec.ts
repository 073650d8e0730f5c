/*
 * Drives the banner through a real BrowserNetworkStatus and the server answer interceptor, faking
 * only the browser's connection state and the HTTP backend. Connection changes enter as window
 * events, server failures as answered test requests, and a failed code load as a direct call on
 * ConnectionNotices. The tests then read the drawn text, which also pins down which message wins
 * when several apply.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserNetworkStatus, NETWORK_STATUS } from '../device/network-status';
import { ConnectionNotices, serverAnswerInterceptor } from './connection-notices';
import { OfflineBannerComponent } from './offline-banner.component';

describe('OfflineBannerComponent', () => {
  let online = true;

  beforeEach(() => {
    online = true;
    // The getter reads `online` on each access, so a test only has to change the variable. It must
    // stay configurable, or defining it again before the next test would throw.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
    TestBed.configureTestingModule({
      providers: [
        { provide: NETWORK_STATUS, useClass: BrowserNetworkStatus },
        provideHttpClient(withInterceptors([serverAnswerInterceptor])),
        provideHttpClientTesting(),
      ],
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
    // The flag changes before the event goes out, so a listener that reads `navigator.onLine`
    // already sees the new state.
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
    // Set before rendering and with no event sent, so the text can only come from the banner's
    // first reading.
    online = false;
    const { fixture, text } = await render();
    expect(await text()).toBe('Sem conexão com a internet');
    // Spied on after rendering, so that the recorded calls start with the teardown.
    const removed = vi.spyOn(window, 'removeEventListener');
    fixture.destroy();
    expect(removed.mock.calls.map(([type]) => type)).toEqual(['online', 'offline']);
  });

  it('tells of a server that gives no answer while the phone is online, until its next answer', async () => {
    const { text } = await render();
    const http = TestBed.inject(HttpClient);
    const server = TestBed.inject(HttpTestingController);
    const request = (answer: (pending: ReturnType<typeof server.expectOne>) => void) => {
      // The empty error handler keeps RxJS from reporting the expected failures as uncaught
      // errors.
      http.get('/api/perfil').subscribe({ error: () => undefined });
      answer(server.expectOne('/api/perfil'));
    };
    const silent = 'Não foi possível falar com o servidor da academia';

    request((pending) => pending.error(new ProgressEvent('error'), { status: 0 }));
    expect(await text()).toBe(silent);
    // An answer that is a refusal is an answer all the same.
    request((pending) => pending.flush('Não autorizado.', { status: 401, statusText: 'x' }));
    expect(await text()).toBe('');
    request((pending) => pending.error(new ProgressEvent('error'), { status: 0 }));
    expect(await text()).toBe(silent);
    // With the phone offline the bar says that first; back online, the old failures are forgotten.
    go(false);
    expect(await text()).toBe('Sem conexão com a internet');
    // The last request failed, so the silent-server notice is still set here; reconnecting clears
    // it, and the text goes empty without a new answer.
    go(true);
    expect(await text()).toBe('');
    request((pending) => pending.flush('{}'));
    expect(await text()).toBe('');
  });

  it('shows for a moment what a tap would have shown had its code loaded', async () => {
    const { fixture } = await render();
    vi.useFakeTimers();
    try {
      // Draws synchronously, as waiting for stability could hang on the faked timers.
      const shown = () => {
        fixture.detectChanges();
        return (fixture.nativeElement as HTMLElement).textContent?.trim();
      };
      const message = 'Você precisa de uma conexão com a internet para entrar.';
      TestBed.inject(ConnectionNotices).tellUnloaded(message);
      // Both notices now apply: the tap's message wins until 4000 ms have passed, then the offline
      // text shows.
      go(false);
      expect(shown()).toBe(message);
      vi.advanceTimersByTime(4000);
      expect(shown()).toBe('Sem conexão com a internet');
    } finally {
      vi.useRealTimers();
    }
  });
});
