import { type Provider, type EnvironmentProviders, type ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { vi } from 'vitest';

/**
 * What `providers` give for `token` on a phone (`native`) or in a browser, as the app decides
 * at start-up, for the specs of the facilities' providers.
 */
export function injectOnPlatform<T>(
  native: boolean,
  token: ProviderToken<T>,
  providers: (Provider | EnvironmentProviders)[],
): T {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  TestBed.configureTestingModule({ providers });
  return TestBed.inject(token);
}
