import { InjectionToken, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The on-screen keyboard. */
export interface KeyboardControl {
  hide(): void;
}

export const KEYBOARD = new InjectionToken<KeyboardControl>('KEYBOARD');

/** In the browser the keyboard follows the focus, so ending the edit hides it. */
export class BrowserKeyboard implements KeyboardControl {
  hide(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}

export class CapacitorKeyboard implements KeyboardControl {
  hide(): void {
    Keyboard.hide().catch(() => new BrowserKeyboard().hide());
  }
}

export function provideKeyboard(): Provider {
  return {
    provide: KEYBOARD,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new CapacitorKeyboard() : new BrowserKeyboard(),
  };
}
