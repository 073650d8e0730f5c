import { Injectable, signal } from '@angular/core';

export interface PageEntry {
  url: string;
  direction: 'forward' | 'back' | 'root' | string;
  /** Grows with every entry, so that a page tells the entries after its creation. */
  seq: number;
}

/**
 * The pages entered in the main outlet. The outlet brings back a page that the history still
 * holds when a forward navigation asks for its path; such a page learns of it here and builds
 * its content anew, as a new page would.
 */
@Injectable({ providedIn: 'root' })
export class PageStack {
  private readonly last = signal<PageEntry | null>(null);
  readonly entered = this.last.asReadonly();

  report(url: string, direction: string): void {
    this.last.set({ url, direction, seq: (this.last()?.seq ?? 0) + 1 });
  }
}
