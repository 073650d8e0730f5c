import { Type } from '@angular/core';

/** The areas a signed-in start may open first, whose code index.html may run with the program's. */
export type FirstPageArea = 'home' | 'home-admin';

const ran = new Map<FirstPageArea, Type<unknown>>();

/**
 * Called by a first page's module when its code runs. index.html runs that code together with
 * the main program on a signed-in start, before the router asks for it.
 */
export function registerFirstPage(area: FirstPageArea, module: Type<unknown>): void {
  ran.set(area, module);
}

/**
 * The area's module when its code has run already, for the router to take at once: loading it
 * anew would start the page a task later, after a frame with nothing in it.
 */
export function firstPageModule(area: FirstPageArea): Type<unknown> | undefined {
  return ran.get(area);
}

/** Forgets which areas' code has run, as on a start that ran none; for tests, which share modules. */
export function forgetFirstPages(): void {
  ran.clear();
}
