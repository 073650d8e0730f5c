import {
  AfterViewInit,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  ViewContainerRef,
  computed,
  inject,
  effect,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { filter } from 'rxjs';
import { APP_EXIT } from '../device/app-exit';
import { NETWORK_STATUS } from '../device/network-status';
import { encodePictureUrl } from '../format/encode-picture-url';
import { whenSettled } from '../when-settled';
import { SIGN_OUT_NAV, AppNavigation } from '../navigation/navigation.service';
import { PageStack, withoutVisit } from '../navigation/page-stack';
import { ReconnectRetry } from '../navigation/reconnect-retry';
import { PUSH_CLIENT } from '../push/push-client';
import { startPushRegistration } from '../push/push-registration';
import { AuthData, readAuthData } from '../session/claims';
import { SettingsStore } from '../settings/settings-store';
import { isUnloadedCode } from './connection-notices';
import type { DrawerMenuComponent } from './drawer-menu.component';
import { MENU_ENTRIES, MenuEntry } from './menu-entries';
import { OfflineBannerComponent } from './offline-banner.component';
import { Shell, ShellRef } from './shell-ref';

const MENU_ID = 'drawer';

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

/** What the outlet tells of each page it shows (its event type is not exported). */
interface StackDidChange {
  enteringView: { url: string };
  direction: string;
}

/** The root of the app: the side drawer with its menu, and the pages inside it. */
@Component({
  selector: 'ns-app',
  templateUrl: './app.component.html',
  imports: [IonApp, IonRouterOutlet, OfflineBannerComponent],
})
export class AppComponent implements Shell, OnInit, AfterViewInit {
  private readonly settings = inject(SettingsStore);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly navigation = inject(AppNavigation);
  private readonly push = inject(PUSH_CLIENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly platform = inject(Platform);
  private readonly appExit = inject(APP_EXIT);
  private readonly outlet = viewChild(IonRouterOutlet);
  private readonly pageStack = inject(PageStack);
  private readonly retry = inject(ReconnectRetry);
  private readonly injector = inject(Injector);
  private readonly drawerHost = viewChild.required('drawer', { read: ViewContainerRef });

  readonly isIOS = this.platform.is('ios');
  readonly authdata = signal<AuthData | undefined>(undefined);

  protected readonly entries = MENU_ENTRIES;
  /** The drawer pushes the page aside as it opens and slides along with it. */
  protected readonly menuType = 'push';
  /** The page on display, without its visit marker: what the menu highlights. */
  protected readonly currentPath = signal(withoutVisit(this.router.url));
  protected readonly logoFailed = signal(false);
  protected readonly logo = computed(() => this.authdata()?.logoacademia ?? '');
  /** Whether a swipe from the edge opens the drawer, also for a drawer that loads later. */
  protected readonly swipeAllowed = signal(false);
  /**
   * The drawer loads once a page that swipes it open has settled (the member home), or sooner
   * when the menu is asked for: the login page and the staff pages, which have neither, never
   * load it. Its code is loaded by hand rather than by a deferred block, which would never try
   * again after a load that failed.
   */
  private drawerLoad: Promise<void> | undefined;
  protected importDrawer = () => import('./drawer-menu.component');
  private resolveDrawer = (): void => undefined;
  private readonly drawerLoaded = new Promise<void>((resolve) => (this.resolveDrawer = resolve));

  constructor() {
    inject(ShellRef).register(this);
    if (!this.settings.isSet('firebasePushToken')) this.settings.write('firebasePushToken', '');
    const stored = readAuthData(this.settings);
    if (stored)
      this.authdata.set({ ...stored, logoacademia: encodePictureUrl(stored.logoacademia) });
  }

  ngOnInit(): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        this.currentPath.set(withoutVisit(event.urlAfterRedirects));
        void this.closeDrawer();
      });
    void startPushRegistration(this.push, this.settings);
  }

  ngAfterViewInit(): void {
    this.disableGesture();
    // Back on the only page of the history leaves the app; Ionic's own handlers (open
    // overlays, the menu, going back a page) come first.
    if (this.appExit.available) {
      this.platform.backButton.subscribeWithPriority(-1, () => {
        if (!this.outlet()?.canGoBack()) this.appExit.exit();
      });
    }
  }

  /** Ionic ignores a close asked for while the drawer is still moving: ask again once it stops. */
  private async closeDrawer(): Promise<void> {
    if (await this.menu.close(MENU_ID)) return;
    const drawer = await this.menu.get(MENU_ID);
    if (!drawer) return;
    let stop = (): void => undefined;
    const stopped = new Promise<void>((resolve) => (stop = resolve));
    drawer.addEventListener('ionDidOpen', stop);
    drawer.addEventListener('ionDidClose', stop);
    if (await this.menu.isAnimating()) await stopped;
    drawer.removeEventListener('ionDidOpen', stop);
    drawer.removeEventListener('ionDidClose', stop);
    await this.menu.close(MENU_ID);
  }

  /** Opens or closes the drawer; one whose code cannot be fetched opens when the network returns. */
  toggleMenu(): void {
    void this.loadDrawer().then(
      () => this.drawerLoaded.then(() => this.menu.toggle(MENU_ID)),
      (failure: unknown) => {
        if (!this.retry.handled(failure, () => this.toggleMenu())) throw failure;
      },
    );
  }

  enableGesture(): void {
    // A swipe needs the drawer in place; it loads once the page that allows it has settled.
    if (!this.drawerLoad) whenSettled(() => this.loadDrawerWhenOnline());
    this.swipeAllowed.set(true);
    void this.menu.swipeGesture(true, MENU_ID);
  }

  disableGesture(): void {
    this.swipeAllowed.set(false);
    void this.menu.swipeGesture(false, MENU_ID);
  }

  logout(): void {
    this.settings.remove('access_token');
    void this.navigation.navigate(['/login'], SIGN_OUT_NAV);
    void this.menu.close(MENU_ID);
    this.disableGesture();
  }

  /** Shows the gym just stored by a member sign-in, as stored. */
  setAuthData(): void {
    this.logoFailed.set(false);
    this.authdata.set(readAuthData(this.settings));
  }

  protected select(entry: MenuEntry): void {
    if (!entry.route) this.logout();
    // The page on display is asked for again: no navigation completes to close the drawer.
    else if (entry.route === this.currentPath()) void this.menu.close(MENU_ID);
    else void this.navigation.navigate([entry.route]);
  }

  /** Puts the drawer in place, once; a load that failed is tried anew at the next call. */
  private loadDrawer(): Promise<void> {
    this.drawerLoad ??= this.importDrawer()
      // Made a task after its code runs: two short tasks on a slow phone rather than one long.
      .then(async ({ DrawerMenuComponent }) => {
        await nextTask();
        this.createDrawer(DrawerMenuComponent);
      })
      .catch((failure: unknown) => {
        this.drawerLoad = undefined;
        throw failure;
      });
    return this.drawerLoad;
  }

  private createDrawer(type: typeof DrawerMenuComponent): void {
    const drawer = this.drawerHost().createComponent(type);
    drawer.setInput('menuId', MENU_ID);
    drawer.setInput('type', this.menuType);
    drawer.setInput('entries', this.entries);
    effect(
      () => {
        drawer.setInput('swipeGesture', this.swipeAllowed());
        drawer.setInput('gym', this.authdata()?.nomeacademia ?? '');
        drawer.setInput('logo', this.logo());
        drawer.setInput('logoFailed', this.logoFailed());
        drawer.setInput('currentPath', this.currentPath());
      },
      { injector: this.injector },
    );
    drawer.instance.logoError.subscribe(() => this.logoFailed.set(true));
    drawer.instance.chosen.subscribe((entry) => this.select(entry));
    drawer.instance.ready.subscribe(() => this.resolveDrawer());
  }

  /** Loads the drawer for a swipe; code that could not be fetched is fetched when the network returns. */
  private loadDrawerWhenOnline(): void {
    void this.loadDrawer().catch((failure: unknown) => {
      if (!isUnloadedCode(failure)) throw failure;
      const stop = this.injector.get(NETWORK_STATUS).watch((connected) => {
        if (!connected) return;
        stop();
        this.loadDrawerWhenOnline();
      });
    });
  }

  protected onStackDidChange(event: StackDidChange): void {
    this.pageStack.report(event.enteringView.url, event.direction);
  }
}
