import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The address of the gym's API server, fixed when the app is built. */
export class ApiConfig {
  constructor(
    readonly baseUrl: string,
    /** Host name of `baseUrl`: requests to it carry the access token. */
    readonly apiHost: string,
  ) {}
}

/**
 * Checks a configured `baseUrl` and gives its host, or throws with a message that says
 * what to fix. An empty value means the page's own origin followed by "/api/".
 */
export function checkBaseUrl(
  configured: string,
  origin?: string,
): { baseUrl: string; apiHost: string } {
  const value = configured || (origin ? `${origin}/api/` : '');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`baseUrl must be an absolute URL, got "${value}"`);
  }
  if (!value.endsWith('/')) throw new Error(`baseUrl must end in "/", got "${value}"`);
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`baseUrl must use https (plain http only on this machine), got "${value}"`);
  }
  return { baseUrl: value, apiHost: url.hostname };
}

/**
 * Provides `ApiConfig` from the build's setting, resolved against the page's origin; a
 * wrong value stops the start-up with the reason.
 */
export function provideApiConfig(
  configured: string,
  origin = globalThis.location?.origin,
): (Provider | EnvironmentProviders)[] {
  return [
    {
      provide: ApiConfig,
      useFactory: () => {
        const { baseUrl, apiHost } = checkBaseUrl(configured, origin);
        return new ApiConfig(baseUrl, apiHost);
      },
    },
    provideAppInitializer(() => void inject(ApiConfig)),
  ];
}
