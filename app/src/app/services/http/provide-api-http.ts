import { provideHttpClient, withInterceptors, withNoXsrfProtection } from '@angular/common/http';
import { EnvironmentProviders } from '@angular/core';
import { serverAnswerInterceptor } from '../../core/shell/connection-notices';
import { authInterceptor } from './auth.interceptor';

/**
 * The app's HTTP client: the access-token step, the note of whether the server answers at all,
 * and no cookie-based XSRF header, since the API takes no cookies and a stray cookie of that name
 * must not add a header of its own.
 */
export function provideApiHttp(): EnvironmentProviders {
  return provideHttpClient(
    withInterceptors([authInterceptor, serverAnswerInterceptor]),
    withNoXsrfProtection(),
  );
}
