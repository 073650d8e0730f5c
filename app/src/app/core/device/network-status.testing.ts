import { Provider } from '@angular/core';
import { NETWORK_STATUS } from './network-status';

/** A network facility whose changes the test makes with `change`; one watcher at a time. */
export function fakeNetworkStatus(connected = true) {
  const network = {
    change: (_connected: boolean): void => undefined,
    provider: {
      provide: NETWORK_STATUS,
      useValue: {
        isConnected: async () => connected,
        watch: (onChange: (now: boolean) => void) => {
          network.change = onChange;
          return () => (network.change = () => undefined);
        },
      },
    } satisfies Provider,
  };
  return network;
}
