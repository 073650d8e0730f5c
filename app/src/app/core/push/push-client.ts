import { InjectionToken } from '@angular/core';

/** The push-messaging client: started once, it hands out the registration token. */
export interface PushClient {
  /** Completes when the client is running; `onToken` may then be called at any time. */
  init(onToken: (token: string) => void): Promise<void>;
}

export const PUSH_CLIENT = new InjectionToken<PushClient>('PUSH_CLIENT');
