/*
 * Checks what subscribers of `ApiClient` receive for good, empty, broken and absent answers, using
 * Angular's testing backend instead of a network. Each test subscribes first, since that is what
 * issues the request, then answers it through `HttpTestingController` and inspects the recorded
 * `Outcome`. Ordinary text answers settle synchronously; long answers arrive as a Blob and have to
 * be awaited, yet must give the same values and errors.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiClient } from './api-client';
import { ApiError } from './api-error';
import { TEST_API, setUpApiTesting } from './api-testing';
import { parseJsonOffThread } from './json-off-thread';

/**
 * Keeps every emission in a list, so a value delivered twice, or one delivered before an error,
 * shows up in the comparison.
 */
interface Outcome {
  values: unknown[];
  error?: unknown;
  completed: boolean;
}

describe('ApiClient answers', () => {
  let http: HttpTestingController;
  let api: ApiClient;

  beforeEach(() => {
    // Configures the TestBed, so it has to run before anything is injected from it.
    ({ http } = setUpApiTesting());
    api = TestBed.inject(ApiClient);
  });
  // Fails a test that leaves a request it never expected or matched.
  afterEach(() => http.verify());

  function outcomeOf(answer: (url: string) => void): Outcome {
    const outcome: Outcome = { values: [], completed: false };
    api.json.get('planos').subscribe({
      next: (value) => outcome.values.push(value),
      error: (error: unknown) => (outcome.error = error),
      complete: () => (outcome.completed = true),
    });
    // The request exists only once `subscribe` has run. Flushing it here settles the outcome
    // before the function returns.
    answer(`${TEST_API}planos`);
    return outcome;
  }

  it.each([
    ['a JSON array', '[{"id":1}]', 200, [{ id: 1 }]],
    ['a JSON text value', '"ok"', 200, 'ok'],
    ['an empty body', '', 200, null],
    ['no content', null, 204, null],
  ])('completes once with %s', (_case, body, status, expected) => {
    const outcome = outcomeOf((url) =>
      http.expectOne(url).flush(body, { status, statusText: 'OK' }),
    );
    // An empty body still emits once, giving `[null]` and not an empty list.
    expect(outcome).toEqual({ values: [expected], completed: true });
  });

  it.each([
    ['a JSON error body', '{"message":"Token inválido"}', 401, { message: 'Token inválido' }],
    ['a JSON text error body', '"Turma lotada"', 400, 'Turma lotada'],
    ['a plain text error body', 'Internal failure\nat line 3', 500, 'Internal failure\nat line 3'],
    ['a 2xx body that is not JSON', '<html>proxy</html>', 200, '<html>proxy</html>'],
  ])('fails once with an ApiError for %s', (_case, body, status, error) => {
    const outcome = outcomeOf((url) =>
      http.expectOne(url).flush(body, { status, statusText: 'Some\r\nStatus' }),
    );
    expect(outcome.values).toEqual([]);
    expect(outcome.completed).toBe(false);
    expect(outcome.error).toBeInstanceOf(ApiError);
    const apiError = outcome.error as ApiError;
    expect(apiError).toMatchObject({ status, url: `${TEST_API}planos`, error });
    expect(apiError.message).toContain(`${TEST_API}planos`);
    expect(apiError.message).not.toMatch(/[\r\n]/);
  });

  it('fails with status 0 and the transport error when no answer arrives', () => {
    const transport = new ProgressEvent('error');
    const outcome = outcomeOf((url) => http.expectOne(url).error(transport));
    expect(outcome.error).toBeInstanceOf(ApiError);
    expect(outcome.error).toMatchObject({ status: 0, url: `${TEST_API}planos`, error: transport });
  });

  it('sends a new request for every subscription', () => {
    const answer = api.json.get<number>('planos');
    // Holds numbers because the flushed texts "0" and "1" are parsed as JSON.
    const values: number[] = [];
    answer.subscribe((value) => values.push(value));
    answer.subscribe((value) => values.push(value));
    const requests = http.match(`${TEST_API}planos`);
    expect(requests.length).toBe(2);
    requests.forEach((request, i) => request.flush(String(i)));
    expect(values).toEqual([0, 1]);
  });

  it('fails without sending when the body has no JSON form', () => {
    let error: unknown;
    // `JSON.stringify` throws on a BigInt. That happens inside the deferred request, so the
    // exception reaches the subscriber as an error and is not thrown at the caller.
    api.plain.post('admin/treino', { big: 1n }).subscribe({ error: (e: unknown) => (error = e) });
    http.expectNone(`${TEST_API}admin/treino`);
    expect(error).toMatchObject({ status: 0, url: `${TEST_API}admin/treino` });
  });

  describe('long answers (getLarge)', () => {
    /** The answer as a Blob, as a long answer is asked for; `null` is no body at all. */
    async function largeOutcomeOf(body: string | null, status: number): Promise<Outcome> {
      const outcome: Outcome = { values: [], completed: false };
      // Reading a Blob is asynchronous, so the promise resolves on either ending. An error
      // resolves it too, after being recorded, which lets the test inspect the failure.
      const done = new Promise<void>((resolve) =>
        api.plain.getLarge('admin/alunos', parseJsonOffThread).subscribe({
          next: (value) => outcome.values.push(value),
          error: (error: unknown) => resolve(void (outcome.error = error)),
          complete: () => resolve(void (outcome.completed = true)),
        }),
      );
      const request = http.expectOne(`${TEST_API}admin/alunos`);
      // `plain` declares a content type only when there is a body, and this GET has none.
      expect(request.request.headers.has('Content-Type')).toBe(false);
      // An empty string still becomes a Blob of size zero, while `null` leaves the response
      // without a body; both must end as the value `null`.
      request.flush(body === null ? null : new Blob([body]), { status, statusText: 'Some Status' });
      await done;
      return outcome;
    }

    it.each([
      ['a JSON array', '[{"ra":"1","nome":"Maria"}]', 200, [{ ra: '1', nome: 'Maria' }]],
      ['an empty body', '', 200, null],
      ['no content', null, 204, null],
    ])('completes once with %s, as every answer does', async (_case, body, status, expected) => {
      expect(await largeOutcomeOf(body, status)).toEqual({ values: [expected], completed: true });
    });

    it.each([
      ['a JSON error body', '{"message":"Token inválido"}', 401, { message: 'Token inválido' }],
      ['a plain text error body', 'Internal failure', 500, 'Internal failure'],
      ['a 2xx body that is not JSON', '<html>proxy</html>', 200, '<html>proxy</html>'],
    ])('fails once with the same ApiError for %s', async (_case, body, status, error) => {
      // With status 401 the error body is itself a Blob, which the client reads as text before
      // parsing it. With status 200 the parser rejects, and the client reads the same Blob again
      // to keep its text in the error.
      const outcome = await largeOutcomeOf(body, status);
      expect(outcome).toMatchObject({ values: [], completed: false });
      expect(outcome.error).toBeInstanceOf(ApiError);
      expect(outcome.error).toMatchObject({ status, url: `${TEST_API}admin/alunos`, error });
    });
  });
});
