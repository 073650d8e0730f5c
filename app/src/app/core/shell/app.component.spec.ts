/*
 * Drives the root component with its menu controller, navigation and push client replaced by
 * mocks, while settings, router and the drawer's own code stay real. Each test goes through
 * start(), which fills the settings before the component is created, and then calls the component
 * or fires a browser or router event. The menu and navigation mocks write to one list, so the
 * order between them can be checked. Drawer loading spans several tasks, which is why results are
 * awaited with vi.waitFor and absences after a pause.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_EXIT } from '../device/app-exit';
import { BrowserNetworkStatus, NETWORK_STATUS } from '../device/network-status';
import { AppNavigation, SIGN_OUT_NAV } from '../navigation/navigation.service';
import { PUSH_CLIENT, PushClient } from '../push/push-client';
import {
  LocalStorageBackend,
  SECURE_BACKEND,
  SETTINGS_BACKEND,
} from '../settings/settings-backend';
import { SettingsStore } from '../settings/settings-store';
import { AppComponent } from './app.component';
import { ConnectionNotices, UNLOADED_MESSAGE } from './connection-notices';
import { MenuEntry } from './menu-entries';

describe('AppComponent', () => {
  const calls: string[] = [];
  // A close answers with the new length of the list, which is at least 1 and so truthy:
  // closeDrawer() takes it as accepted and stops there. A test that wants a refused close has to
  // queue a false.
  const menu = {
    close: vi.fn(async (_id?: string): Promise<unknown> => calls.push('close')),
    get: vi.fn(async (_id?: string): Promise<EventTarget | undefined> => undefined),
    isAnimating: vi.fn(async () => false),
    toggle: vi.fn(async () => true),
    swipeGesture: vi.fn(async (on: boolean) => calls.push(`swipe ${on}`)),
  };
  const navigation = { navigate: vi.fn(async () => calls.push('navigate')) };
  let push: PushClient;

  beforeEach(async () => {
    localStorage.clear();
    calls.length = 0;
    vi.clearAllMocks();
    push = { init: vi.fn(async () => undefined) };
    // Every start logs the push start's line, which push-registration.spec checks.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Both backends write to localStorage, so a test finds protected and plain keys in the same
    // place. The push client comes from a factory that reads `push` on injection, which lets a
    // test change it until start() runs.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: SETTINGS_BACKEND, useValue: new LocalStorageBackend() },
        { provide: SECURE_BACKEND, useValue: new LocalStorageBackend() },
        { provide: MenuController, useValue: menu },
        { provide: AppNavigation, useValue: navigation },
        { provide: PUSH_CLIENT, useFactory: () => push },
        { provide: APP_EXIT, useValue: { available: false, exit: vi.fn() } },
        { provide: NETWORK_STATUS, useClass: BrowserNetworkStatus },
      ],
    });
    // The shell alone, with the place its drawer goes to and the content it pushes aside.
    TestBed.overrideComponent(AppComponent, {
      set: { template: '<ng-container #drawer /><div id="main"></div>', imports: [] },
    });
  });

  async function start(stored: Record<string, string> = {}): Promise<AppComponent> {
    Object.entries(stored).forEach(([key, value]) => localStorage.setItem(key, value));
    // Must precede createComponent: the constructor reads the push token and the gym synchronously
    // from the in-memory copy, which is empty until load() has finished.
    await TestBed.inject(SettingsStore).load();
    const fixture = TestBed.createComponent(AppComponent);
    // Runs ngOnInit and ngAfterViewInit, so push registration starts and 'swipe false' is already
    // in the list when start() returns.
    fixture.detectChanges();
    // A function rather than an element, because the drawer is usually added only later.
    drawer = () => (fixture.nativeElement as HTMLElement).querySelector('ion-menu');
    return fixture.componentInstance;
  }
  let drawer: () => Element | null;
  // The message matches the pattern in isUnloadedCode(); with other wording the load for a swipe
  // would rethrow instead of waiting for the network. Each call makes its own rejection, so none
  // exists before somebody handles it.
  const unfetched = () =>
    Promise.reject(new TypeError('Failed to fetch dynamically imported module: /chunk-x.js'));

  it('writes an empty push token on a first start and leaves the header empty', async () => {
    const app = await start();
    expect(localStorage.getItem('firebasePushToken')).toBe('');
    expect(app.authdata()).toBeUndefined();
  });

  it.each([
    ['https://x/logo corpo.png', 'https://x/logo%20corpo.png'],
    ['https://x/logo%20corpo.png', 'https://x/logo%2520corpo.png'],
  ])('URI-encodes the stored logo %s at start', async (logo, shown) => {
    // An address already encoded is not recognised: its % becomes %25, which turns %20 into %2520.
    const app = await start({
      authdata: JSON.stringify({ nomeacademia: 'A', logoacademia: logo }),
    });
    expect(app.authdata()?.logoacademia).toBe(shown);
  });

  it('shows the gym of a new sign-in as stored', async () => {
    const app = await start();
    const stored = { ra: 1, nomeacademia: 'São João', logoacademia: 'https://x/a b.png' };
    localStorage.setItem('authdata', JSON.stringify(stored));
    // setAuthData() reads through the store, which does not look at localStorage again after
    // load(). The space in the logo survives because only the constructor encodes it.
    TestBed.inject(SettingsStore).write('authdata', JSON.stringify(stored));
    app.setAuthData();
    expect(app.authdata()).toEqual(stored);
  });

  it('starts the push client, whose tokens replace the stored one', async () => {
    push.init = vi.fn(async (onToken: (token: string) => void) => onToken('t-1'));
    await start();
    await vi.waitFor(() => expect(localStorage.getItem('firebasePushToken')).toBe('t-1'));
  });

  it('signs out: token removed, login faded in, drawer closed, swiping forbidden', async () => {
    const app = await start({
      access_token: 'x.y.z',
      authdata: '{"ra":1}',
      firebasePushToken: 'p',
      device_token: 'dp1.prova',
    });
    calls.length = 0;
    app.logout();
    expect(localStorage.getItem('access_token')).toBeNull();
    // The device's proof of earlier sign-ins stays, as the gym does, for the next sign-in.
    expect(localStorage.getItem('device_token')).toBe('dp1.prova');
    expect(localStorage.getItem('authdata')).toBe('{"ra":1}');
    expect(localStorage.getItem('firebasePushToken')).toBe('p');
    expect(navigation.navigate).toHaveBeenCalledWith(['/login'], SIGN_OUT_NAV);
    // Complete without waiting: logout() awaits nothing, and each mock adds its entry as soon as
    // it is called.
    expect(calls).toEqual(['navigate', 'close', 'swipe false']);
  });

  it('opens a drawer asked for before it loaded once it has, swiping as last allowed', async () => {
    const app = await start();
    app.enableGesture();
    app.toggleMenu();
    // Lets pending promise callbacks run, yet the drawer cannot be there: loadDrawer() waits for a
    // timer task before creating it.
    await Promise.resolve();
    expect(menu.toggle).not.toHaveBeenCalled();
    expect(app['swipeAllowed']()).toBe(true);
    await vi.waitFor(() => expect(menu.toggle).toHaveBeenCalledWith('drawer'));
    expect(drawer()?.getAttribute('menu-id') ?? drawer()?.['menuId' as never]).toBe('drawer');
    expect(drawer()?.['swipeGesture' as never]).toBe(true);
    // enableGesture() and toggleMenu() both ask for the drawer, but share the promise in
    // drawerLoad, so one is created.
    expect(document.querySelectorAll('ion-menu')).toHaveLength(1);
  });

  it.each([
    ['no session', null],
    ['a member session', 'aluno'],
    ['a staff session', 'funcionario'],
  ])('with %s, loads the drawer only for a page that swipes it open', async (_case, type) => {
    const token = type ? `x.${btoa(JSON.stringify({ type }))}.z` : undefined;
    const app = await start(token ? { access_token: token } : {});
    // No event tells that a load did not happen, so a stray one gets time to show up.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The login page and the staff pages neither swipe nor open the menu.
    expect(drawer()).toBeNull();
    app.enableGesture();
    await vi.waitFor(() => expect(drawer()).not.toBeNull());
  });

  it('tells why a menu whose code cannot be fetched does not open, and opens it when the network returns', async () => {
    const app = await start();
    const load = app['importDrawer'];
    app['importDrawer'] = vi.fn(unfetched);
    app.toggleMenu();
    const notices = TestBed.inject(ConnectionNotices);
    await vi.waitFor(() => expect(notices.unloaded()).toBe(UNLOADED_MESSAGE));
    expect(drawer()).toBeNull();
    // Put back before the event, since the retry calls importDrawer again; the failed load has
    // cleared drawerLoad, or the retry would get the old rejection.
    app['importDrawer'] = load;
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(menu.toggle).toHaveBeenCalledWith('drawer'));
    expect(drawer()).not.toBeNull();
  });

  it('loads a drawer for swiping whose code could not be fetched when the network returns', async () => {
    const app = await start();
    app['importDrawer'] = vi.fn(unfetched).mockImplementationOnce(unfetched);
    app.enableGesture();
    await vi.waitFor(() => expect(app['importDrawer']).toHaveBeenCalledTimes(1));
    // Still offline: nothing is asked for again until the network returns.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app['importDrawer']).toHaveBeenCalledTimes(1);
    // A new mock that really imports; the count of one above belongs to the mock it replaces.
    app['importDrawer'] = vi.fn(() => import('./drawer-menu.component'));
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(drawer()).not.toBeNull());
    expect(TestBed.inject(ConnectionNotices).unloaded()).toBe('');
    // A load for a swipe only puts the drawer in place. Opening it is left to toggleMenu(), which
    // was not called here.
    expect(menu.toggle).not.toHaveBeenCalled();
  });

  it.each([
    ['the page on display, at a repeated visit', '/agendamentos;visita=3', ['close']],
    ['another page', '/perfil;visita=2', ['navigate']],
  ])('a menu entry for %s: %j', async (_case, shown, expected) => {
    const app = await start();
    const router = TestBed.inject(Router);
    // A catch-all without a component lets any address complete, and NavigationEnd then sets
    // currentPath: '/agendamentos;visita=3' becomes '/agendamentos', equal to the entry's route.
    router.resetConfig([{ path: '**', children: [] }]);
    await router.navigateByUrl(shown);
    // Drops the 'close' which that navigation itself caused. The mocked navigate completes no
    // route, so no further 'close' follows it.
    calls.length = 0;
    const select = (app as unknown as { select(entry: MenuEntry): void }).select.bind(app);
    select({ title: 'Agendamentos', subtitle: '', icon: '', route: '/agendamentos' });
    await vi.waitFor(() => expect(calls).toEqual(expected));
  });

  it('closes the drawer after a navigation even when it was still opening', async () => {
    await start();
    const drawer = new EventTarget();
    // Queued after start() and before the navigation, so that the closeDrawer() it triggers uses
    // up these one-time answers.
    menu.get.mockResolvedValueOnce(drawer);
    menu.isAnimating.mockResolvedValueOnce(true);
    // Ionic refuses the close while the drawer moves.
    menu.close.mockResolvedValueOnce(false);
    calls.length = 0;
    await TestBed.inject(Router).navigateByUrl('/');
    // closeDrawer() adds its listeners before asking isAnimating(), so from here on the event
    // cannot be missed.
    await vi.waitFor(() => expect(menu.isAnimating).toHaveBeenCalled());
    // The refused close is a one-time answer that records nothing; the entry expected below comes
    // from the second attempt.
    expect(calls).toEqual([]);
    drawer.dispatchEvent(new Event('ionDidOpen'));
    await vi.waitFor(() => expect(calls).toEqual(['close']));
  });
});
