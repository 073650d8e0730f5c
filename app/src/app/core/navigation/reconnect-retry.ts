import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NETWORK_STATUS } from '../device/network-status';
import { ConnectionNotices, isUnloadedCode } from '../shell/connection-notices';

/**
 * A tap whose code could not be fetched (a lazily loaded page or dialog): the connection bar
 * tells so, and the tap is done again once when the network returns, unless a navigation has
 * completed meanwhile. Only the last such tap is kept.
 */
@Injectable({ providedIn: 'root' })
export class ReconnectRetry {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly notices = inject(ConnectionNotices);
  private pending: { again: () => void; after: unknown } | undefined;
  private stopWatching: (() => void) | undefined;

  /**
   * Whether `failure` is code that could not be fetched; if so, it is told and `again` is kept
   * for the network's return.
   */
  handled(failure: unknown, again: () => void): boolean {
    if (!isUnloadedCode(failure)) return false;
    this.notices.tellUnloaded();
    this.pending = { again, after: this.router.lastSuccessfulNavigation() };
    // The network facility is asked for only now: most sessions never need it here.
    this.stopWatching ??= this.injector.get(NETWORK_STATUS).watch((connected) => {
      if (connected) this.reconnected();
    });
    return true;
  }

  /** The dialog's code, or undefined when it could not be fetched (see `handled`). */
  async load<T>(code: () => Promise<T>, again: () => void): Promise<T | undefined> {
    try {
      return await code();
    } catch (failure) {
      if (this.handled(failure, again)) return undefined;
      throw failure;
    }
  }

  private reconnected(): void {
    const pending = this.pending;
    this.pending = undefined;
    this.stopWatching?.();
    this.stopWatching = undefined;
    if (pending && pending.after === this.router.lastSuccessfulNavigation()) pending.again();
  }
}
