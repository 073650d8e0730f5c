import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { ColorScheme } from './color-scheme';

/** A stand-in for the browser's media query, whose answer the test changes. */
function fakeMediaQuery(matches: boolean) {
  const listeners: ((event: { matches: boolean }) => void)[] = [];
  const query = {
    matches,
    addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) =>
      listeners.push(listener),
  };
  // jsdom has no media queries of its own.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (media: string) =>
      media === '(prefers-color-scheme: dark)'
        ? query
        : { matches: false, addEventListener: () => undefined },
  });
  return (dark: boolean) => listeners.forEach((listener) => listener({ matches: dark }));
}

describe('ColorScheme', () => {
  afterEach(() => Reflect.deleteProperty(window, 'matchMedia'));

  it.each([false, true])('starts from the phone setting (dark: %s)', (dark) => {
    fakeMediaQuery(dark);
    expect(TestBed.inject(ColorScheme).dark()).toBe(dark);
  });

  it('follows the phone when its setting changes while the app runs', () => {
    const change = fakeMediaQuery(false);
    const scheme = TestBed.inject(ColorScheme);
    change(true);
    expect(scheme.dark()).toBe(true);
    change(false);
    expect(scheme.dark()).toBe(false);
  });
});
