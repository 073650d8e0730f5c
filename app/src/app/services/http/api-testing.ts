import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiConfig } from '../../core/config/api-config';
import {
  LocalStorageBackend,
  SECURE_BACKEND,
  SETTINGS_BACKEND,
} from '../../core/settings/settings-backend';
import { SettingsStore } from '../../core/settings/settings-store';
import { provideApiHttp } from './provide-api-http';

/** The API the unit tests talk to. */
export const TEST_API = 'https://api.example.com/api/';

/** Unit-test providers: the app's HTTP stack over Angular's testing backend. */
export function provideApiTesting(): (Provider | EnvironmentProviders)[] {
  return [
    provideApiHttp(),
    provideHttpClientTesting(),
    { provide: ApiConfig, useValue: { baseUrl: TEST_API, apiHost: 'api.example.com' } },
    { provide: SETTINGS_BACKEND, useValue: new LocalStorageBackend() },
    { provide: SECURE_BACKEND, useValue: new LocalStorageBackend() },
  ];
}

/** Configures TestBed with `provideApiTesting()` and returns the testing controller and settings. */
export function setUpApiTesting(): { http: HttpTestingController; settings: SettingsStore } {
  localStorage.clear();
  TestBed.configureTestingModule({ providers: provideApiTesting() });
  return { http: TestBed.inject(HttpTestingController), settings: TestBed.inject(SettingsStore) };
}
