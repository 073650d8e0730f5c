/*
 * Checks that a failed request is logged once as JSON text, without the stored tokens, and reaches
 * the subscriber as the same error. The first group goes through `UserService` and the test HTTP
 * backend, so it covers the path from server answer to log; the second calls `handleErrors`
 * directly.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { UserService } from '../user.service';
import { ApiError } from './api-error';
import { handleErrors } from './handle-errors';
import { TEST_API, setUpApiTesting } from './api-testing';

describe('handleErrors on password recovery', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    const testing = setUpApiTesting();
    http = testing.http;
    const settings = testing.settings;
    // Both tokens are planted so that the checks on the log text below have something to find if
    // request data ever leaked into it.
    settings.write('access_token', 'secret-access-token');
    settings.write('firebasePushToken', 'secret-push-token');
  });
  afterEach(() => http.verify());

  // Each answer is a function because the table is built before `beforeEach` has set `http`.
  it.each([
    [
      'an error answer',
      (url: string) =>
        http
          .expectOne(url)
          .flush('{"message":"não encontrado"}', { status: 404, statusText: 'Not Found' }),
    ],
    ['no answer', (url: string) => http.expectOne(url).error(new ProgressEvent('error'))],
  ])('logs %s as JSON text and passes the same ApiError on', (_case, answer) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let received: unknown;
    TestBed.inject(UserService)
      .resetPassword('maria@korvena.com.br')
      .subscribe({ error: (error: unknown) => (received = error) });
    // The request stays open until this call. The failure is then delivered synchronously, so
    // `received` is already set on the next line.
    answer(`${TEST_API}recpass`);

    expect(received).toBeInstanceOf(ApiError);
    expect(log).toHaveBeenCalledTimes(1);
    const text = String(log.mock.calls[0][0]);
    // The received error takes the same trip through JSON, so both sides hold only what
    // serialisation keeps.
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(received)));
    expect(JSON.parse(text)).toMatchObject({
      url: `${TEST_API}recpass`,
      status: (received as ApiError).status,
    });
    // Searching the whole text finds a token at any depth, also inside a message or a URL.
    expect(text).not.toContain('secret-access-token');
    expect(text).not.toContain('secret-push-token');
  });
});

describe('handleErrors', () => {
  it('re-throws the very failure it was given', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new ApiError(401, `${TEST_API}recpass`, 'Http failure', { message: 'x' });
    let received: unknown;
    handleErrors(failure).subscribe({ error: (error: unknown) => (received = error) });
    // `toBe` compares identity: a copy or a wrapper with equal fields would fail.
    expect(received).toBe(failure);
  });
});
