/*
 * Checks the response cache through the profile service that uses it: sharing of a request in
 * flight, reuse of the stored record, failures, and `clear()`. The testing controller holds each
 * request open until `flush`, so a test decides what happens while callers wait. Each `expectOne`
 * also proves that exactly one unclaimed request for the profile was sent up to that point.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PerfilService } from '../perfil.service';
import { Perfil } from '../records/perfil';
import { TEST_API, setUpApiTesting } from './api-testing';
import { ResponseCache } from './response-cache';

const PERFIL = `${TEST_API}perfil`;

describe('the cached profile', () => {
  let http: HttpTestingController;
  let perfil: PerfilService;
  let cache: ResponseCache;

  beforeEach(() => {
    ({ http } = setUpApiTesting());
    perfil = TestBed.inject(PerfilService);
    cache = TestBed.inject(ResponseCache);
  });
  afterEach(() => http.verify());

  // The returned object is filled in when the outcome arrives, so an empty one means that the
  // caller is still waiting.
  function call(): { value?: Perfil; error?: unknown } {
    const result: { value?: Perfil; error?: unknown } = {};
    perfil.dadosPerfil().subscribe({
      next: (value) => (result.value = value),
      error: (error: unknown) => (result.error = error),
    });
    return result;
  }

  it('shares one request among waiting callers and then hands out the stored record itself', () => {
    const callers = [call(), call(), call()];
    // Three calls, one request: a second one would make `expectOne` throw.
    http.expectOne(PERFIL).flush('{"nome":"Maria","ra":"1001"}');

    const [first, ...others] = callers;
    expect(first.value).toEqual({ nome: 'Maria', ra: '1001' });
    others.forEach((caller) => expect(caller.value).toBe(first.value));

    // Callers hold the stored object itself, so a change made by one is seen by those who ask
    // later.
    first.value!.capa = 'https://img.example.com/capa.jpg';
    const later = call(); // delivered inside the call, without a request
    expect(later.value).toBe(first.value);
    expect(later.value?.capa).toBe('https://img.example.com/capa.jpg');
  });

  it('delivers a failure to every waiting caller and stores nothing', () => {
    const callers = [call(), call()];
    http.expectOne(PERFIL).flush('{"message":"falhou"}', { status: 500, statusText: 'Error' });
    callers.forEach((caller) => expect(caller.error).toMatchObject({ status: 500 }));
    // Sharing hands the same error object to both callers.
    expect(callers[0].error).toBe(callers[1].error);

    // The failed request has left the in-flight map and nothing was stored, so this call must send
    // a new one.
    const retry = call();
    http.expectOne(PERFIL).flush('{"nome":"Maria"}');
    expect(retry.value).toEqual({ nome: 'Maria' });
  });

  it('asks the server again after clear()', () => {
    call();
    http.expectOne(PERFIL).flush('{"nome":"Maria"}');
    cache.clear();
    const next = call();
    expect(next.value).toBeUndefined();
    http.expectOne(PERFIL).flush('{"nome":"João"}');
    expect(next.value).toEqual({ nome: 'João' });
  });

  // The earlier caller still gets its answer, but the generation has moved on, so the answer is
  // not stored. Otherwise the next call would receive the previous user's record.
  it('does not store an answer to a request sent before clear()', () => {
    const before = call();
    const pending = http.expectOne(PERFIL);
    cache.clear();
    pending.flush('{"nome":"previous user"}');
    expect(before.value).toEqual({ nome: 'previous user' });

    const after = call();
    http.expectOne(PERFIL).flush('{"nome":"new user"}');
    expect(after.value).toEqual({ nome: 'new user' });
  });

  it('sends one new request when a caller asks again from its failure callback', () => {
    const again: { value?: Perfil }[] = [];
    // The second call runs inside the failure callback. It starts a new request only because the
    // failed one was removed from the in-flight map before the callbacks ran.
    perfil.dadosPerfil().subscribe({ error: () => again.push(call()) });
    http.expectOne(PERFIL).flush('{}', { status: 503, statusText: 'Unavailable' });
    // This caller joins the request started in the callback, so `expectOne` finds one request and
    // both receive the same object.
    const third = call();
    http.expectOne(PERFIL).flush('{"nome":"Maria"}');
    expect(again[0]?.value).toEqual({ nome: 'Maria' });
    expect(third.value).toBe(again[0]?.value);
  });
});
