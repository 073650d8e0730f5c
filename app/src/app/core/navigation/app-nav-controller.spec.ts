/*
 * Checks when Back goes through the browser's history and when it is left to Ionic's own
 * navigation. `setUp` fills the page stack and a fake `navigation` global, and replaces
 * `historyGo` with a router navigation to the entry it would reach. That navigation's end is what
 * settles the promise of `navigateBack`, so the tests can await it and then look at the spies and
 * the router's address.
 */
import { APP_BASE_HREF, Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavController } from './app-nav-controller';
import { PageStack } from './page-stack';

/**
 * The encoded slash has to survive, since addresses are compared as written.
 */
const VIDEO = '/treinos/treino-video/x/a%2Fb/c';

describe('AppNavController', () => {
  // The stubbed global lies outside the test bed, whose reset would leave it in place for the next
  // test.
  afterEach(() => vi.unstubAllGlobals());

  /** The outlet holds `pages`; the browser's history holds `entries`, the last one on display. */
  function setUp(pages: string[], entries: string[] | null) {
    // The catch-all route lets every address succeed, so each navigation finishes with a
    // NavigationEnd.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        { provide: APP_BASE_HREF, useValue: '/' },
        AppNavController,
      ],
    });
    if (entries) {
      vi.stubGlobal('navigation', {
        currentEntry: { index: entries.length - 1 },
        // Addresses are absolute, as in the browser, because the controller parses them as full
        // URLs.
        entries: () => entries.map((path, index) => ({ url: `http://localhost${path}`, index })),
      });
    } else {
      // Stubbed even when absent, so that a runtime with a `navigation` of its own takes the
      // fallback too.
      vi.stubGlobal('navigation', undefined);
    }
    const stack = TestBed.inject(PageStack);
    pages.forEach((page, index) => stack.report(page, index === 0 ? 'root' : 'forward'));
    const router = TestBed.inject(Router);
    const location = TestBed.inject(Location);
    // The browser's traversal comes back as the router's navigation to the entry's address.
    const historyGo = vi.spyOn(location, 'historyGo').mockImplementation((delta = 0) => {
      // With four entries and a delta of -2 this is index 3 - 2 = 1.
      void router.navigateByUrl(entries![entries!.length - 1 + delta]);
    });
    const navigateByUrl = vi.spyOn(router, 'navigateByUrl');
    return { controller: TestBed.inject(AppNavController), historyGo, navigateByUrl };
  }

  it.each([
    ['the page below', ['/perfil', '/treinos', VIDEO], '/treinos', -1],
    ['the page two below', ['/perfil', '/treinos', VIDEO], '/perfil', -2],
    ['the page below a repeat visit', ['/perfil', '/treinos', '/perfil;visita=1'], '/treinos', -1],
    ['a repeat visit', ['/perfil', '/treinos', '/perfil;visita=1', VIDEO], '/perfil;visita=1', -1],
  ])('goes back to %s through the browser’s history', async (_case, pages, target, delta) => {
    // '/login' is in the browser's history but not in the outlet, so the two lists differ by one.
    // For '/perfil' two below, the entries are '/login' 0, '/perfil' 1, '/treinos' 2 and the video
    // 3, which gives 3 - 1 = 2 steps back.
    const { controller, historyGo } = setUp(pages, ['/login', ...pages]);
    await expect(controller.navigateBack(target, {})).resolves.toBe(true);
    expect(historyGo).toHaveBeenCalledExactlyOnceWith(delta);
    expect(TestBed.inject(Router).url).toBe(target);
    // The page below comes in as Back, however the outlet would have guessed it.
    expect(controller.consumeTransition().direction).toBe('back');
  });

  // Each row makes the step count 0 in another way: the stack does not hold the page, there is no
  // history to read, or no older entry has the address.
  it.each([
    // A page opened by its address, whose history has an older entry at its default page.
    ['a page the outlet does not hold', [VIDEO], ['/treinos', '/perfil', VIDEO]],
    ['a browser without the Navigation API', ['/treinos', VIDEO], null],
    ['an address the browser’s history no longer holds', ['/treinos', VIDEO], ['/perfil', VIDEO]],
  ])('navigates to the page as Ionic does for %s', async (_case, pages, entries) => {
    const { controller, historyGo, navigateByUrl } = setUp(pages, entries);
    await expect(controller.navigateBack('/treinos', {})).resolves.toBe(true);
    expect(historyGo).not.toHaveBeenCalled();
    expect(navigateByUrl).toHaveBeenCalledOnce();
    expect(TestBed.inject(Router).url).toBe('/treinos');
  });
});
