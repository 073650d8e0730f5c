/*
 * Checks that the scheme takes its first value from the phone's media query and then follows its
 * change events.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { ColorScheme } from './color-scheme';
import { fakeDarkQuery } from './color-scheme-testing';

describe('ColorScheme', () => {
  afterEach(() => Reflect.deleteProperty(window, 'matchMedia'));

  it.each([false, true])('starts from the phone setting (dark: %s)', (dark) => {
    // The fake must be in place before the service is injected, since the query is looked up once,
    // during construction.
    fakeDarkQuery(dark);
    expect(TestBed.inject(ColorScheme).dark()).toBe(dark);
  });

  it('follows the phone when its setting changes while the app runs', () => {
    const change = fakeDarkQuery(false);
    const scheme = TestBed.inject(ColorScheme);
    change(true);
    expect(scheme.dark()).toBe(true);
    change(false);
    expect(scheme.dark()).toBe(false);
  });
});
