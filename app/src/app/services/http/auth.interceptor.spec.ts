/*
 * Checks which outgoing requests carry the stored access token and that no XSRF header is added.
 * The token tests write to the settings store, send a GET through `HttpClient` and read the header
 * off the request the testing controller caught. No request is answered, because only what would
 * be sent matters here.
 */
import { PlatformLocation } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SettingsStore } from '../../core/settings/settings-store';
import { TEST_API, setUpApiTesting } from './api-testing';

describe('authInterceptor', () => {
  let http: HttpTestingController;
  let settings: SettingsStore;
  let client: HttpClient;

  beforeEach(() => {
    ({ http, settings } = setUpApiTesting());
    client = TestBed.inject(HttpClient);
  });
  // Fails the test if a request went out that no `expectOne` claimed; claimed but unanswered
  // requests pass.
  afterEach(() => http.verify());

  // Subscribing is what sends the request. `expectOne` then claims it, so a second call with the
  // same URL in one test again finds exactly one.
  function authorizationOf(url: string): string | null {
    client.get(url, { responseType: 'text' }).subscribe();
    const request = http.expectOne(url).request;
    return request.headers.get('Authorization');
  }

  // The origin decides, not the path: `/uploads/a.jpg` on the API host gets the token, while port
  // 8443 or plain http makes a different origin and gets none.
  it.each([
    ['API request with a token', 'T1', `${TEST_API}perfil`, 'Bearer T1'],
    [
      'API request outside the base path',
      'T1',
      'https://api.example.com/uploads/a.jpg',
      'Bearer T1',
    ],
    ['other host', 'T1', 'https://cdn.example.com/api/perfil', null],
    ['API host over plain http', 'T1', 'http://api.example.com/api/perfil', null],
    ['API host on another port', 'T1', 'https://api.example.com:8443/api/perfil', null],
    ['member sign-in with a stale token', 'stale', `${TEST_API}auth`, null],
    ['staff sign-in with a stale token', 'stale', `${TEST_API}auth-admin`, null],
    ['empty token', '', `${TEST_API}perfil`, null],
    ['no token stored', undefined, `${TEST_API}perfil`, null],
  ])('%s', (_case, token, url, expected) => {
    // `undefined` leaves the key unwritten, while an empty text is really stored; the interceptor
    // treats both as no token.
    if (token !== undefined) settings.write('access_token', token);
    expect(authorizationOf(url)).toBe(expected);
  });

  it('reads the token anew for every request', () => {
    settings.write('access_token', 'T1');
    expect(authorizationOf(`${TEST_API}planos`)).toBe('Bearer T1');
    settings.write('access_token', 'T2');
    expect(authorizationOf(`${TEST_API}planos`)).toBe('Bearer T2');
    settings.remove('access_token');
    expect(authorizationOf(`${TEST_API}planos`)).toBeNull();
  });

  // Angular adds this header only to same-origin requests that write, so a GET or a cross-origin
  // URL would prove nothing here.
  it('adds no XSRF header to a same-origin write, even with the cookie present', () => {
    document.cookie = 'XSRF-TOKEN=from-a-cookie; path=/';
    try {
      // Same origin as the page as Angular sees it (the test bed's own location).
      const { origin } = new URL(TestBed.inject(PlatformLocation).href);
      const url = `${origin}/api/atualizar-senha`;
      client.post(url, '{}', { responseType: 'text' }).subscribe();
      const request = http.expectOne(url).request;
      expect(request.headers.has('X-XSRF-TOKEN')).toBe(false);
    } finally {
      // A date in the past deletes the cookie. The path must match the one it was set with, and
      // without this step the cookie would outlive the test.
      document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
    }
  });
});
