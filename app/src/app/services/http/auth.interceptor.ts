import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { ApiConfig } from '../../core/config/api-config';
import { SettingsStore } from '../../core/settings/settings-store';

/** Paths of the API that sign in and so never carry a token, whatever is stored. */
const SIGN_IN_PATHS = ['auth', 'auth-admin'];

/**
 * Adds the stored access token to requests for the API, read anew for each request so
 * that a sign-in or sign-out counts from the next request on.
 */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  const config = inject(ApiConfig);
  const settings = inject(SettingsStore);
  const token = settings.read('access_token');
  if (!token || !isApiRequest(req.url, config.baseUrl)) return next(req);
  if (SIGN_IN_PATHS.some((path) => req.url === config.baseUrl + path)) return next(req);
  return next(req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
};

/** Same scheme, host and port as the API: the token never travels to another origin or over plain HTTP. */
function isApiRequest(url: string, baseUrl: string): boolean {
  const target = parseUrl(url, globalThis.location?.href);
  const api = parseUrl(baseUrl);
  return !!target && !!api && target.origin === api.origin;
}

function parseUrl(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}
