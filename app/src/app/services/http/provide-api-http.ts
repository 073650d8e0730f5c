import { provideHttpClient, withInterceptors, withNoXsrfProtection } from '@angular/common/http';
import { EnvironmentProviders } from '@angular/core';
import { authInterceptor } from './auth.interceptor';

/**
 * The app's HTTP client: the access-token step, and no cookie-based XSRF header, since the
 * API takes no cookies and a stray cookie of that name must not add a header of its own.
 */
export function provideApiHttp(): EnvironmentProviders {
  return provideHttpClient(withInterceptors([authInterceptor]), withNoXsrfProtection());
}
