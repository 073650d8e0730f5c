import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
  UrlSerializer,
  UrlTree,
} from '@angular/router';
import { NavController, type NavigationOptions } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { filter, firstValueFrom, map } from 'rxjs';
import { PageStack } from './page-stack';

/** The browser's own record of the tab's history, where it keeps one (the Navigation API). */
interface HistoryEntries {
  readonly currentEntry: NavigationHistoryEntry | null;
  entries(): NavigationHistoryEntry[];
}

function browserHistory(): HistoryEntries | undefined {
  return (globalThis as { navigation?: HistoryEntries }).navigation;
}

/**
 * Ionic's navigation, with Back taken through the browser's history. Ionic's back button, the
 * phone's Back and the swipe back go back by navigating anew to the page below, which adds an
 * entry to the browser's history: the browser's Back (an installed web app's system Back
 * among them) would then show the page just left again. Here they go back through that
 * history to the page's own entry, when the browser keeps one. A Back that the history does not
 * hold (a page opened by its address, going to its default page) stays Ionic's.
 */
@Injectable()
export class AppNavController extends NavController {
  private readonly appLocation = inject(Location);
  private readonly appRouter = inject(Router);
  private readonly pageStack = inject(PageStack);

  constructor() {
    super(inject(Platform), inject(Location), inject(UrlSerializer), inject(Router));
  }

  override navigateBack(
    url: string | UrlTree | unknown[],
    options: NavigationOptions = {},
  ): Promise<boolean> {
    const steps = this.stepsBackTo(url);
    if (steps === 0) return super.navigateBack(url, options);
    this.setDirection('back', options.animated, options.animationDirection, options.animation);
    const settled = firstValueFrom(
      this.appRouter.events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError ||
            event instanceof NavigationSkipped,
        ),
        map((event) => event instanceof NavigationEnd),
      ),
    );
    this.appLocation.historyGo(-steps);
    return settled;
  }

  /** How far back the browser's history holds the address, nearest first; 0 when it does not. */
  private stepsBackTo(url: string | UrlTree | unknown[]): number {
    if (typeof url !== 'string' || !this.pageStack.holds(url)) return 0;
    const history = browserHistory();
    const current = history?.currentEntry?.index;
    if (!history || current === undefined || current < 1) return 0;
    const wanted = this.appLocation.prepareExternalUrl(url);
    const below = history
      .entries()
      .filter(({ index, url: entry }) => index < current && entry && samePage(entry, wanted))
      .map(({ index }) => index);
    return below.length === 0 ? 0 : current - Math.max(...below);
  }
}

/** Whether a history entry's address (absolute) is the app's path `wanted` (from the base). */
function samePage(entry: string, wanted: string): boolean {
  const { pathname, search, hash } = new URL(entry);
  return pathname + search + hash === wanted;
}
