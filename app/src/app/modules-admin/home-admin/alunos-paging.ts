/** Rows shown as soon as the list arrives. */
export const FIRST_PAGE_SIZE = 50;
/** Rows added by each load on demand. */
export const NEXT_PAGE_SIZE = 25;
/** Fixed wait between a request for more rows and their arrival. */
export const LOAD_MORE_DELAY_MS = 1500;
/** How close to the end the rendered rows must come before more are asked for. */
export const NEAR_END_ROWS = 5;

/** Up to `count` records off the front of `source`, and what is left; `source` is not changed. */
export function takeFront<T>(source: readonly T[], count: number): { taken: T[]; rest: T[] } {
  const size = Math.max(0, Math.min(count, source.length));
  return { taken: source.slice(0, size), rest: source.slice(size) };
}

/** Whether a list of `length` rows rendered up to `renderedEnd` (exclusive) is near its end. */
export function isNearEnd(renderedEnd: number, length: number, margin = NEAR_END_ROWS): boolean {
  return renderedEnd >= length - margin;
}
