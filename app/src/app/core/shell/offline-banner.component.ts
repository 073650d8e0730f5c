import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NETWORK_STATUS } from '../device/network-status';
import { ConnectionNotices } from './connection-notices';

/**
 * A bar along the bottom edge while the phone has no connection, while the gym's server gives
 * no answer, or for a moment when a tap's code could not be fetched; pages go on as they are.
 */
@Component({
  selector: 'app-offline-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The live region stays in the page, so that screen readers announce the text as it appears.
  template: `<div role="status">
    @if (text(); as text) {
      <p class="offline-banner">{{ text }}</p>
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
  private readonly notices = inject(ConnectionNotices);
  protected readonly offline = signal(false);
  protected readonly text = computed(() => {
    if (this.notices.unloaded()) return this.notices.unloaded();
    if (this.offline()) return 'Sem conexão com a internet';
    if (this.notices.serverSilent()) return 'Não foi possível falar com o servidor da academia';
    return '';
  });

  constructor() {
    const network = inject(NETWORK_STATUS);
    let changed = false;
    const stop = network.watch((connected) => {
      changed = true;
      this.offline.set(!connected);
      // Requests that failed while offline tell nothing of the server.
      if (connected) this.notices.serverSilent.set(false);
    });
    inject(DestroyRef).onDestroy(stop);
    // A change seen meanwhile is newer than the first reading.
    void network.isConnected().then((connected) => {
      if (!changed) this.offline.set(!connected);
    });
  }
}
