import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';

/**
 * Whether the phone is set to the dark scheme, kept up to date while the app runs. The style
 * sheets follow the setting by themselves; this is for colours drawn from code (charts, the
 * colours that rules give to single texts and rows).
 */
@Injectable({ providedIn: 'root' })
export class ColorScheme {
  private readonly query = inject(DOCUMENT).defaultView?.matchMedia?.(
    '(prefers-color-scheme: dark)',
  );
  readonly dark = signal(this.query?.matches ?? false);

  constructor() {
    // Lives as long as the app, so the listener is never removed.
    this.query?.addEventListener('change', (event) => this.dark.set(event.matches));
  }
}
