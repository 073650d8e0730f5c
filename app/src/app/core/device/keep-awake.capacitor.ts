import type { KeepAwakeControl } from './keep-awake';

/** The phone's keep-awake plugin, loaded on first use so that the browser build does not carry it. */
export class CapacitorKeepAwake implements KeepAwakeControl {
  async keepAwake(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.keepAwake().catch((failure: unknown) =>
      console.warn('keep awake failed:', String(failure)),
    );
  }

  async allowSleep(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.allowSleep().catch((failure: unknown) =>
      console.warn('allow sleep failed:', String(failure)),
    );
  }
}
