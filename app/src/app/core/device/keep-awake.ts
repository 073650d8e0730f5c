import { InjectionToken } from '@angular/core';

/** The request that keeps the phone's screen on while the member trains. */
export interface KeepAwakeControl {
  /** Asks for the screen to stay on; a second call while it is held changes nothing. */
  keepAwake(): Promise<void>;
  /** Lets the screen turn off again. */
  allowSleep(): Promise<void>;
}

export const KEEP_AWAKE = new InjectionToken<KeepAwakeControl>('KEEP_AWAKE');
