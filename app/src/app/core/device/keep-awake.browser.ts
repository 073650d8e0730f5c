import type { KeepAwakeControl } from './keep-awake';

/**
 * The Screen Wake Lock API where the browser has it, otherwise nothing. The browser drops the
 * lock whenever the page is hidden, so it is asked for again when the page comes back.
 */
export class BrowserKeepAwake implements KeepAwakeControl {
  private wanted = false;
  private lock: WakeLockSentinel | null = null;
  private pending: Promise<void> | null = null;

  constructor(private readonly doc: Document = document) {}

  async keepAwake(): Promise<void> {
    if (!this.wanted) {
      this.wanted = true;
      this.doc.addEventListener('visibilitychange', this.onVisibility);
    }
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    const lock = this.lock;
    this.lock = null;
    await lock?.release().catch(() => undefined);
  }

  private readonly onVisibility = () => {
    if (this.wanted && this.doc.visibilityState === 'visible') void this.acquire();
  };

  private acquire(): Promise<void> {
    const wakeLock = this.doc.defaultView?.navigator.wakeLock;
    if (!wakeLock || (this.lock && !this.lock.released)) return Promise.resolve();
    this.pending ??= wakeLock
      .request('screen')
      .then((lock) => {
        // Sleep may have been allowed while the request was under way.
        if (this.wanted) this.lock = lock;
        else void lock.release().catch(() => undefined);
      })
      .catch((failure: unknown) => console.warn('screen wake lock refused:', String(failure)))
      .finally(() => (this.pending = null));
    return this.pending;
  }
}
