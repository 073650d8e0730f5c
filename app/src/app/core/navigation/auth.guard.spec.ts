/*
 * Checks the guard in two ways: asked directly, and asked by the router while it matches URLs
 * against routes guarded through `canMatch`. Tokens made with chosen claims are written to the
 * settings store, where the guard reads them under `access_token`. The staff redirect depends on a
 * flag in the guard instance, so a test sees it again only with a guard from a fresh TestBed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LocalStorageBackend,
  SECURE_BACKEND,
  SETTINGS_BACKEND,
} from '../settings/settings-backend';
import { SettingsStore } from '../settings/settings-store';
import { tokenWithClaims } from '../session/token-testing';
import { AuthGuard, authGuard } from './auth.guard';

const STAFF = tokenWithClaims({ type: 'funcionario' });
const MEMBER = tokenWithClaims({ type: 'aluno', user: { ra: 1 }, academia: {} });

@Component({ template: '' })
class BlankPage {}

describe('AuthGuard', () => {
  let guard: AuthGuard;
  let settings: SettingsStore;
  let router: Router;

  beforeEach(() => {
    // localStorage outlives the TestBed, so a token from one test would still be there in the
    // next.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS_BACKEND, useValue: new LocalStorageBackend() },
        { provide: SECURE_BACKEND, useValue: new LocalStorageBackend() },
      ],
    });
    guard = TestBed.inject(AuthGuard);
    settings = TestBed.inject(SettingsStore);
    router = TestBed.inject(Router);
  });

  // Turns a redirect into its URL text and passes a boolean through, so one `toBe` can check
  // either answer.
  const target = (answer: boolean | UrlTree) =>
    answer instanceof UrlTree ? router.serializeUrl(answer) : answer;

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a token that cannot be decoded', 'garbage'],
  ])('sends %s to the login page', (_case, token) => {
    // With undefined nothing is written and the key stays absent, which is a different case from
    // the empty text.
    if (token !== undefined) settings.write('access_token', token);
    expect(target(guard.canActivate())).toBe('/login');
  });

  it('lets members in without touching the staff redirect', () => {
    settings.write('access_token', MEMBER);
    expect(guard.canActivate()).toBe(true);
    expect(guard._firstRoute).toBe(true);
  });

  it('sends staff to their home once per process, then lets them in', () => {
    settings.write('access_token', STAFF);
    expect(target(guard.canActivate())).toBe('/admin');
    expect(guard._firstRoute).toBe(false);
    expect(guard.canActivate()).toBe(true);
    // A sign-out and a new staff sign-in do not bring the redirect back.
    settings.remove('access_token');
    // The missing token is checked before the staff flag, so the answer is the login page whatever
    // the flag says.
    expect(target(guard.canActivate())).toBe('/login');
    settings.write('access_token', STAFF);
    expect(guard.canActivate()).toBe(true);
  });

  it('treats any type other than "funcionario" as a member', () => {
    settings.write('access_token', tokenWithClaims({ type: 'admin' }));
    expect(guard.canActivate()).toBe(true);
    expect(guard._firstRoute).toBe(true);
  });

  describe('asked while the URL is matched', () => {
    const loadHome = vi.fn(async () => [{ path: '', component: BlankPage }]);

    beforeEach(() => {
      // The mock is made once for this group, so its count would carry over between tests;
      // `mockClear` keeps the implementation.
      loadHome.mockClear();
      // The outer `beforeEach` has already injected from its module, and TestBed refuses new
      // providers after that until it is reset.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: SETTINGS_BACKEND, useValue: new LocalStorageBackend() },
          { provide: SECURE_BACKEND, useValue: new LocalStorageBackend() },
          provideRouter([
            { path: 'login', component: BlankPage },
            { path: 'perfil', canMatch: [authGuard], loadChildren: loadHome },
            { path: 'admin', canMatch: [authGuard], component: BlankPage },
            // A refusal that fell through would end here instead of at a redirect.
            { path: '**', component: BlankPage },
          ]),
        ],
      });
      settings = TestBed.inject(SettingsStore);
      router = TestBed.inject(Router);
    });

    // /admin is guarded too: the staff request for /perfil clears the flag and redirects, and the
    // guard, asked again for /admin, returns true. If the flag stayed set, the answer there would
    // be one more redirect to /admin instead of the page.
    it.each([
      ['no token', undefined, '/login', false],
      ['a staff token, the first time', STAFF, '/admin', false],
      ['a member token', MEMBER, '/perfil', true],
    ])('leads %s from /perfil to %s', async (_case, token, url, loaded) => {
      if (token) settings.write('access_token', token);
      await router.navigateByUrl('/perfil');
      expect(router.url).toBe(url);
      // A refused area's code is not fetched on the way to the redirect.
      expect(loadHome).toHaveBeenCalledTimes(loaded ? 1 : 0);
    });
  });
});
