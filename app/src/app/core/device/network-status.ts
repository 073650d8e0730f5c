/*
 * Reports whether there is a network connection, once through a promise or continuously through a
 * callback. The provider picks the browser's events or Capacitor's plugin when the token is first
 * injected. Either way `watch` reports only later changes, so a caller that needs the present
 * state asks `isConnected` as well.
 */
import { InjectionToken, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** Whether the phone has any network connection at all. */
export interface NetworkStatus {
  isConnected(): Promise<boolean>;
  /** Calls `onChange` at each change of connection until the returned function is called. */
  watch(onChange: (connected: boolean) => void): () => void;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NETWORK_STATUS');

export class BrowserNetworkStatus implements NetworkStatus {
  async isConnected(): Promise<boolean> {
    // True means only that the browser sees a network, not that the server can be reached.
    return navigator.onLine;
  }

  watch(onChange: (connected: boolean) => void): () => void {
    // Kept as constants because removing a listener needs the same function object that was added.
    const online = (): void => onChange(true);
    const offline = (): void => onChange(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

export class CapacitorNetworkStatus implements NetworkStatus {
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  watch(onChange: (connected: boolean) => void): () => void {
    const listener = Network.addListener('networkStatusChange', (status) =>
      onChange(status.connected),
    );
    // The handle arrives by promise, so stopping early still removes the listener, but a change
    // may get through until then.
    return () => void listener.then((handle) => handle.remove());
  }
}

export function provideNetworkStatus(): Provider {
  return {
    provide: NETWORK_STATUS,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new CapacitorNetworkStatus() : new BrowserNetworkStatus(),
  };
}
