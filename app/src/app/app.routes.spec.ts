import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { routes } from './app.routes';
import {
  LocalStorageBackend,
  SECURE_BACKEND,
  SETTINGS_BACKEND,
} from './core/settings/settings-backend';
import { SettingsStore } from './core/settings/settings-store';
import { tokenWithClaims } from './core/session/token-testing';

describe('routes', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        { provide: SETTINGS_BACKEND, useValue: new LocalStorageBackend() },
        { provide: SECURE_BACKEND, useValue: new LocalStorageBackend() },
      ],
    });
  });

  const member = tokenWithClaims({ type: 'aluno', user: { ra: 1 }, academia: {} });
  const staff = tokenWithClaims({ type: 'funcionario' });

  it.each([
    ['/nada', 'signed out', undefined, '/login'],
    ['/perfil/nada/mais', 'signed out', undefined, '/login'],
    ['/nada', 'a member', member, '/perfil'],
    ['/admin/nada', 'a member', member, '/perfil'],
    ['/nada', 'staff', staff, '/admin'],
  ])('send %s, %s, where the guard decides', async (url, _who, token, landing) => {
    if (token) TestBed.inject(SettingsStore).write('access_token', token);
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    expect(router.url).toBe(landing);
  });
});
