/*
 * Checks which NavController call a navigation becomes and what a rejected one returns, with that
 * controller replaced by mocks.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigation, SIGN_IN_NAV } from './navigation.service';

describe('AppNavigation', () => {
  // `outcome` is a function, so a rejection is made only when a navigation asks for it, and is
  // caught there.
  function setUp(outcome: () => Promise<boolean>) {
    const nav = { navigateRoot: vi.fn(outcome), navigateForward: vi.fn(outcome), back: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
    return { nav, navigation: TestBed.inject(AppNavigation) };
  }

  it('clears the history with a fade of the given length, and pushes otherwise', async () => {
    const { nav, navigation } = setUp(async () => true);
    await navigation.navigate(['/perfil'], SIGN_IN_NAV);
    // `fade` builds a new function on each call, so the animation can be matched only by type.
    expect(nav.navigateRoot).toHaveBeenCalledWith(['/perfil'], {
      animated: true,
      animation: expect.any(Function),
    });
    await navigation.navigate(['/planos']);
    // Without options there is no transition, so the extras stay empty and the page is pushed.
    expect(nav.navigateForward).toHaveBeenCalledWith(['/planos'], {});
    // An encoded URL goes through as written, not split again into segments.
    await navigation.navigate('/treinos/treino-video/x/a%2Fb/c');
    expect(nav.navigateForward).toHaveBeenCalledWith('/treinos/treino-video/x/a%2Fb/c', {});
  });

  it('logs a path that matches no route and keeps the page', async () => {
    const { navigation } = setUp(() =>
      Promise.reject(new Error("Cannot match any routes. URL Segment: 'treinos'")),
    );
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `navigate` catches the rejection and answers false, so its callers need no catch for it.
    expect(await navigation.navigate(['/treinos'])).toBe(false);
    expect(log).toHaveBeenCalledWith('navigation failed:', expect.stringContaining('Cannot match'));
  });
});
