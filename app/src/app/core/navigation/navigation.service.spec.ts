/*
 * Tests `AppNavigation` with a fake NavController whose outcome each test chooses, a fake network
 * status, and the real router and page stack. The fake moves nothing, so a test that depends on
 * the page on display reports it to the stack or navigates the router itself. The retry tests fail
 * a navigation first, then change the network and count the calls.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { fakeNetworkStatus } from '../device/network-status.testing';
import { ConnectionNotices, UNLOADED_MESSAGE } from '../shell/connection-notices';
import { AppNavigation, SIGN_IN_NAV } from './navigation.service';
import { PageStack } from './page-stack';

describe('AppNavigation', () => {
  // Replaced by `setUp` for each test; `reconnect` reads the variable when called, so it reaches
  // the network that the service under test was given.
  let network = fakeNetworkStatus();
  const reconnect = (connected: boolean) => network.change(connected);

  function setUp(outcome: () => Promise<boolean>) {
    // Root and forward navigations share one outcome, while separate mocks show which of them was
    // chosen.
    const nav = { navigateRoot: vi.fn(outcome), navigateForward: vi.fn(outcome), back: vi.fn() };
    network = fakeNetworkStatus();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        { provide: NavController, useValue: nav },
        network.provider,
      ],
    });
    return { nav, navigation: TestBed.inject(AppNavigation) };
  }

  it('clears the history with a fade of the given length, and pushes otherwise', async () => {
    const { nav, navigation } = setUp(async () => true);
    await navigation.navigate(['/perfil'], SIGN_IN_NAV);
    // The animation is built from the options given, so only its being a function is checked.
    expect(nav.navigateRoot).toHaveBeenCalledWith(['/perfil'], {
      animated: true,
      animation: expect.any(Function),
    });
    await navigation.navigate(['/planos']);
    expect(nav.navigateForward).toHaveBeenCalledWith(['/planos'], {});
    // An encoded URL goes through as written, not split again into segments.
    await navigation.navigate('/treinos/treino-video/x/a%2Fb/c');
    // Cut at its slashes and encoded again, 'a%2Fb' would not come out as the same single segment.
    expect(nav.navigateForward).toHaveBeenCalledWith('/treinos/treino-video/x/a%2Fb/c', {});
  });

  it('pushes a new page, marked as a new visit, to an address the history still holds', async () => {
    const { nav, navigation } = setUp(async () => true);
    const stack = TestBed.inject(PageStack);
    const go = async (target: unknown[] | string) => {
      await navigation.navigate(target);
      // What the service really asked for, which may carry a visit mark that `target` lacks.
      const [address] = nav.navigateForward.mock.lastCall as unknown as [unknown];
      // The outlet tells of the page it then shows.
      stack.report(
        typeof address === 'string' ? address : (address as string[]).join('/'),
        'forward',
      );
      return address;
    };
    // The history starts with '/perfil' alone, so '/treinos' is free at first and '/perfil' is
    // not.
    stack.report('/perfil', 'root');
    expect(await go(['/treinos'])).toEqual(['/treinos']);
    expect(await go(['/perfil'])).toBe('/perfil;visita=1');
    // The number counts repeat visits over all addresses, not per address: '/perfil' took 1, so
    // '/treinos' gets 2 and the video 3. A marked address is a string, while a free one goes
    // through in the form it was given.
    expect(await go(['/treinos'])).toBe('/treinos;visita=2');
    expect(await go('/treinos/treino-video/x/a%2Fb/c')).toBe('/treinos/treino-video/x/a%2Fb/c');
    expect(await go('/treinos/treino-video/x/a%2Fb/c')).toBe(
      '/treinos/treino-video/x/a%2Fb/c;visita=3',
    );
    // Back below the pages: the address is free again.
    stack.report('/perfil', 'back');
    // Going back to '/perfil' took every page above it off the stack, '/treinos' among them, so no
    // mark is needed.
    expect(await go(['/treinos'])).toEqual(['/treinos']);
  });

  it('logs a path that matches no route and keeps the page', async () => {
    const { navigation } = setUp(() =>
      Promise.reject(new Error("Cannot match any routes. URL Segment: 'treinos'")),
    );
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failure comes back as false rather than as a rejection, so callers need no catch.
    expect(await navigation.navigate(['/treinos'])).toBe(false);
    expect(log).toHaveBeenCalledWith('navigation failed:', expect.stringContaining('Cannot match'));
  });

  describe('a page whose code could not be fetched', () => {
    // A TypeError with this message is how a failed dynamic import shows itself; the plain Error
    // in the last test must not be taken for one.
    const unloaded = () =>
      Promise.reject(
        new TypeError('Failed to fetch dynamically imported module: /chunk-planos.js'),
      );

    it('is told in the bar and asked for again, once, when the network returns', async () => {
      const { nav, navigation } = setUp(async () => true);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Only this call fails; later ones fall back to the outcome given to `setUp`, which
      // succeeds.
      nav.navigateRoot.mockImplementationOnce(unloaded);
      expect(await navigation.navigate(['/perfil'], SIGN_IN_NAV)).toBe(false);
      expect(TestBed.inject(ConnectionNotices).unloaded()).toBe(UNLOADED_MESSAGE);

      reconnect(false);
      // Losing the connection must not trigger a retry, only its return.
      expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
      // Asked again with the same transition; the second try fails too and waits for the next return.
      nav.navigateRoot.mockImplementationOnce(unloaded);
      reconnect(true);
      await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledTimes(2));
      expect(nav.navigateRoot).toHaveBeenLastCalledWith(['/perfil'], {
        animated: true,
        animation: expect.any(Function),
      });
      // The third call succeeds, and with that the page is no longer waiting to be asked for.
      reconnect(true);
      await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledTimes(3));
      reconnect(false);
      reconnect(true);
      // Gives a retry started by the reconnection a turn to run, so that the unchanged count means
      // something.
      await Promise.resolve();
      expect(nav.navigateRoot).toHaveBeenCalledTimes(3);
    });

    it('is not asked for once the user has gone to another page', async () => {
      const { nav, navigation } = setUp(unloaded);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await navigation.navigate(['/planos'])).toBe(false);
      // Goes through the real router, past the service, which must still notice that the user has
      // moved on and drop the waiting page.
      await TestBed.inject(Router).navigateByUrl('/treinos');
      reconnect(true);
      await Promise.resolve();
      expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    });

    it('is not asked for again when it failed for another reason', async () => {
      const { nav, navigation } = setUp(() => Promise.reject(new Error('Cannot match any routes')));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await navigation.navigate(['/planos']);
      reconnect(true);
      await Promise.resolve();
      expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    });
  });
});
