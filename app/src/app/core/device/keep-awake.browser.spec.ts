/*
 * Drives `BrowserKeepAwake` with a fake document whose wake lock requests stay open until the test
 * answers them. That makes the overlaps visible: two calls sharing a request, or sleep being
 * allowed while one is under way. Visibility events are dispatched by hand to play the page being
 * hidden and shown again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserKeepAwake } from './keep-awake.browser';

/** A wake lock as the browser hands it out; `released` turns true when it is let go. */
function sentinel() {
  // The body runs synchronously, so `released` is already true when `release()` returns, even if
  // nobody awaits it.
  const lock = { released: false, release: vi.fn(async () => void (lock.released = true)) };
  return lock;
}

describe('BrowserKeepAwake', () => {
  let locks: ReturnType<typeof sentinel>[];
  // Filled in step with `locks`: calling `answer[1]` grants `locks[1]`.
  let answer: (() => void)[];
  let doc: Document & { visibilityState: DocumentVisibilityState };
  let request: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    locks = [];
    answer = [];
    // Each request is answered when the test says so, to show requests under way.
    request = vi.fn(
      () =>
        new Promise((resolve) => {
          const lock = sentinel();
          locks.push(lock);
          answer.push(() => resolve(lock));
        }),
    );
    // A bare event target is enough, since the class only uses the listener methods,
    // `visibilityState` and the navigator's `wakeLock`.
    doc = Object.assign(new EventTarget(), {
      visibilityState: 'visible' as DocumentVisibilityState,
      defaultView: { navigator: { wakeLock: { request } } },
    }) as unknown as Document & { visibilityState: DocumentVisibilityState };
  });

  // A timer fires after the queued promise callbacks, so a granted lock has been stored by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // The second call joins the pending request and the third finds the lock still held, which
  // leaves one request for three calls.
  it('holds one lock however often it is asked, and lets it go when sleep is allowed', async () => {
    const keepAwake = new BrowserKeepAwake(doc);
    const first = keepAwake.keepAwake();
    const second = keepAwake.keepAwake();
    answer[0]?.();
    await Promise.all([first, second]);
    await keepAwake.keepAwake();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('screen');

    await keepAwake.allowSleep();
    expect(locks[0]?.release).toHaveBeenCalled();
  });

  it('lets go of a lock that arrives after sleep was allowed', async () => {
    const keepAwake = new BrowserKeepAwake(doc);
    const asked = keepAwake.keepAwake();
    // No lock is stored yet, so this only clears the wish; the request's own callback then
    // releases the late lock.
    await keepAwake.allowSleep();
    answer[0]?.();
    await asked;
    expect(locks[0]?.released).toBe(true);
  });

  it('asks again when the page comes back, only while the screen is wanted on', async () => {
    const keepAwake = new BrowserKeepAwake(doc);
    const asked = keepAwake.keepAwake();
    answer[0]?.();
    await asked;
    // The browser drops the lock while the page is hidden.
    void locks[0]?.release();
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    // The hidden event asks for nothing; the visible one adds the second request.
    expect(request).toHaveBeenCalledTimes(2);
    answer[1]?.();
    await settle();

    await keepAwake.allowSleep();
    expect(locks[1]?.released).toBe(true);
    // The page is still visible here, so only the withdrawn wish keeps a third request away.
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(request).toHaveBeenCalledTimes(2);
  });

  // The rows are built before `beforeEach` runs, so they hold functions that reach `doc` and
  // `request` later.
  it.each([
    [
      'a browser without the API',
      () => ((doc.defaultView as { navigator: object }).navigator = {}),
    ],
    [
      'a refused request',
      () => request.mockRejectedValue(new DOMException('no', 'NotAllowedError')),
    ],
  ])('goes on quietly with %s', async (_case, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    const keepAwake = new BrowserKeepAwake(doc);
    await expect(keepAwake.keepAwake()).resolves.toBeUndefined();
    await expect(keepAwake.allowSleep()).resolves.toBeUndefined();
  });
});
