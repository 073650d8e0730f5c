import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { NETWORK_STATUS } from '../device/network-status';

/** A bar along the bottom edge while the phone has no connection; pages go on as they are. */
@Component({
  selector: 'app-offline-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The live region stays in the page, so that screen readers announce the text as it appears.
  template: `<div role="status">
    @if (offline()) {
      <p class="offline-banner">Sem conexão com a internet</p>
    }
  </div>`,
  styles: `
    .offline-banner {
      position: fixed;
      inset-inline: 0;
      bottom: 0;
      z-index: 15;
      margin: 0;
      padding: 10px 16px calc(10px + var(--ion-safe-area-bottom, 0px));
      background: #3a3a3a;
      color: #fff;
      font-size: 0.9rem;
      text-align: center;
      pointer-events: none;
    }
  `,
})
export class OfflineBannerComponent {
  protected readonly offline = signal(false);

  constructor() {
    const network = inject(NETWORK_STATUS);
    let changed = false;
    const stop = network.watch((connected) => {
      changed = true;
      this.offline.set(!connected);
    });
    inject(DestroyRef).onDestroy(stop);
    // A change seen meanwhile is newer than the first reading.
    void network.isConnected().then((connected) => {
      if (!changed) this.offline.set(!connected);
    });
  }
}
