import { Injectable } from '@angular/core';

/**
 * The matrix parameter that tells a new visit from a page the history still holds at the same
 * address. The outlet names its pages by address and would otherwise bring that older page back,
 * dropping the pages above it.
 */
export const VISIT_PARAM = 'visita';

/** The address without its visit marker: what the menu and the pages compare. */
export function withoutVisit(url: string): string {
  return url.replace(new RegExp(`;${VISIT_PARAM}=[^;/?#()]*`, 'g'), '');
}

/** The addresses of the pages the main outlet holds, kept as the outlet keeps its pages. */
@Injectable({ providedIn: 'root' })
export class PageStack {
  private urls: string[] = [];
  private visits = 0;

  /** What the outlet tells of each page it shows. */
  report(url: string, direction: string): void {
    if (direction === 'root') {
      this.urls = [url];
      return;
    }
    const index = this.urls.indexOf(url);
    if (index >= 0) this.urls.length = index + 1;
    else this.urls.push(url);
  }

  holds(url: string): boolean {
    return this.urls.includes(url);
  }

  /** A visit number that no page of the history carries at this address. */
  nextVisit(marked: (visit: number) => string): number {
    do this.visits++;
    while (this.holds(marked(this.visits)));
    return this.visits;
  }
}
