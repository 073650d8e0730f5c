import { InjectionToken, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** Whether the phone has any network connection at all. */
export interface NetworkStatus {
  isConnected(): Promise<boolean>;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NETWORK_STATUS');

export class BrowserNetworkStatus implements NetworkStatus {
  async isConnected(): Promise<boolean> {
    return navigator.onLine;
  }
}

export class CapacitorNetworkStatus implements NetworkStatus {
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}

export function provideNetworkStatus(): Provider {
  return {
    provide: NETWORK_STATUS,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new CapacitorNetworkStatus() : new BrowserNetworkStatus(),
  };
}
