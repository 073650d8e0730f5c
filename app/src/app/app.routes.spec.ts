/*
 * Runs the real route table and router features against a testing API, writing a token to
 * `SettingsStore` to act as a member or as staff. The first group checks where unknown addresses
 * end up, on the first navigation and on a later one. The second checks that opening the member
 * home also starts the profile request, and how `PerfilService` shares it or recovers from its
 * failure.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { routerFeatures, routes } from './app.routes';
import { SettingsStore } from './core/settings/settings-store';
import { tokenWithClaims } from './core/session/token-testing';
import { TEST_API, provideApiTesting } from './services/http/api-testing';
import { PerfilService } from './services/perfil.service';

const member = tokenWithClaims({ type: 'aluno', user: { ra: 1 }, academia: {} });
const staff = tokenWithClaims({ type: 'funcionario' });

describe('routes', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      // A member let through to the home asks for the profile: the API is the testing one.
      providers: [provideRouter(routes, ...routerFeatures), provideApiTesting()],
    });
  });

  // For '/nada' as a member, nothing matches and the router has not navigated yet, so the error
  // handler redirects to '/'. That leads to '/perfil', where the guard lets the member in. Staff
  // take the same path but end on '/admin'.
  it.each([
    ['/nada', 'signed out', undefined, '/login'],
    ['/perfil/nada/mais', 'signed out', undefined, '/login'],
    ['/nada', 'a member', member, '/perfil'],
    ['/admin/nada', 'a member', member, '/perfil'],
    ['/nada', 'staff', staff, '/admin'],
  ])(
    'send %s as the first address, %s, where the guard decides',
    async (url, _who, token, landing) => {
      // Written before the navigation, because the guard runs during it.
      if (token) TestBed.inject(SettingsStore).write('access_token', token);
      const router = TestBed.inject(Router);
      await router.navigateByUrl(url);
      expect(router.url).toBe(landing);
    },
  );

  // The successful visit to '/login' sets `router.navigated`, so the error handler returns nothing
  // and the navigation's promise rejects with the router's own error.
  it('fail a later navigation to an unknown address and keep the current page', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/login');
    await expect(router.navigateByUrl('/nada')).rejects.toThrow(/Cannot match any routes/);
    expect(router.url).toBe('/login');
  });

  describe('the member home route', () => {
    /** A member's navigation to the home; no outlet here, so no page is ever built. */
    async function openHome(): Promise<HttpTestingController> {
      TestBed.inject(SettingsStore).write('access_token', member);
      await TestBed.inject(Router).navigateByUrl('/perfil');
      return TestBed.inject(HttpTestingController);
    }

    it('asks for the profile once its code has loaded, and the profile tab joins that request', async () => {
      const http = await openHome();
      // Matched before `dadosPerfil` is called, which proves that the navigation itself sent the
      // request.
      const request = http.expectOne(`${TEST_API}perfil`);
      const answers: unknown[] = [];
      TestBed.inject(PerfilService)
        .dadosPerfil()
        .subscribe((perfil) => answers.push(perfil));
      // `expectOne` has already taken the first request off the pending list, so this fails if the
      // subscription sent one of its own.
      http.expectNone(`${TEST_API}perfil`);
      request.flush({ nome: 'Ana' });
      expect(answers).toEqual([{ nome: 'Ana' }]);
    });

    it('leaves a failed early request for the profile tab to send again', async () => {
      const http = await openHome();
      // The early request fails before anyone subscribes, so its error must neither surface nor be
      // replayed to the later caller.
      http.expectOne(`${TEST_API}perfil`).flush('down', { status: 503, statusText: 'Unavailable' });
      const failures: unknown[] = [];
      TestBed.inject(PerfilService)
        .dadosPerfil()
        .subscribe({ error: (error: unknown) => failures.push(error) });
      // Finds a match only if the subscription sent a fresh request, since the failed one is no
      // longer pending.
      http.expectOne(`${TEST_API}perfil`).flush({ nome: 'Ana' });
      expect(failures).toEqual([]);
    });
  });
});
