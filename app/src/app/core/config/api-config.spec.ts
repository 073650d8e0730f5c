/*
 * Exercises `checkBaseUrl` directly, without an injector: the addresses it accepts, the one it
 * derives from the page's origin, and the reason it gives for each refusal.
 */
import { describe, expect, it } from 'vitest';
import { checkBaseUrl } from './api-config';

describe('checkBaseUrl', () => {
  it.each([
    ['https://api.academia.com.br/api/', undefined, 'api.academia.com.br'],
    ['http://127.0.0.1:8080/api/', undefined, '127.0.0.1'],
    ['http://localhost/api/', undefined, 'localhost'],
    ['', 'http://localhost:8080', 'localhost'],
    ['', 'https://gym.example.org', 'gym.example.org'],
  ])('accepts %s (origin %s)', (configured, origin, host) => {
    const { baseUrl, apiHost } = checkBaseUrl(configured, origin);
    expect(apiHost).toBe(host);
    expect(baseUrl.endsWith('/')).toBe(true);
  });

  it('takes the page origin followed by /api/ when no value is configured', () => {
    expect(checkBaseUrl('', 'https://gym.example.org').baseUrl).toBe(
      'https://gym.example.org/api/',
    );
  });

  it.each([
    ['api/', 'absolute'],
    ['https://api.academia.com.br/api', 'end in "/"'],
    ['http://api.academia.com.br/api/', 'https'],
    ['ftp://localhost/api/', 'https'],
  ])('refuses %s with a message about %s', (configured, reason) => {
    expect(() => checkBaseUrl(configured)).toThrow(reason);
  });
});
