import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { AnimationBuilder } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { createAnimation } from '@ionic/core/components';
import { PageStack, VISIT_PARAM } from './page-stack';
import { ReconnectRetry } from './reconnect-retry';

export interface Transition {
  name: 'fade';
  duration: number;
  curve: 'linear';
}

export interface NavigationOptions {
  transition?: Transition;
  /** The new page becomes the only one in the history. */
  clearHistory?: boolean;
}

/** Sign-out: the login page fades in over 300 ms and is the only page left. */
export const SIGN_OUT_NAV: NavigationOptions = {
  transition: { name: 'fade', duration: 300, curve: 'linear' },
  clearHistory: true,
};

/** A successful sign-in: the home fades in over 500 ms and is the only page left. */
export const SIGN_IN_NAV: NavigationOptions = {
  transition: { name: 'fade', duration: 500, curve: 'linear' },
  clearHistory: true,
};

/**
 * Navigation by path with the app's few transition options. A forward navigation always shows a
 * new page, also to an address the history already holds, and Back walks the history as it was
 * built. A path that matches no route, or whose code cannot be fetched, is logged and the current
 * page stays; the latter is asked for again when the network returns.
 */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly pageStack = inject(PageStack);
  private readonly retry = inject(ReconnectRetry);

  /**
   * `target` is a list of path segments, or a URL whose segments are already percent-encoded
   * (taken as written, so that an encoded "/" stays inside its segment).
   */
  async navigate(
    target: readonly unknown[] | string,
    options: NavigationOptions = {},
  ): Promise<boolean> {
    const animation = options.transition ? fade(options.transition) : undefined;
    // Ionic plays a custom builder only for an animated navigation.
    const extras = animation ? { animated: true, animation } : {};
    const url = typeof target === 'string' ? target : [...target];
    try {
      return options.clearHistory
        ? await this.nav.navigateRoot(url, extras)
        : await this.nav.navigateForward(this.newVisit(url), extras);
    } catch (failure) {
      console.error('navigation failed:', failure instanceof Error ? failure.message : failure);
      this.retry.handled(failure, () => void this.navigate(target, options));
      return false;
    }
  }

  back(): void {
    this.nav.back();
  }

  /** The address as given, or marked as a new visit when the history holds a page there. */
  private newVisit(url: string | unknown[]): string | unknown[] {
    const tree =
      typeof url === 'string' ? this.router.parseUrl(url) : this.router.createUrlTree(url);
    const address = this.router.serializeUrl(tree);
    if (!this.pageStack.holds(address)) return url;
    const end = address.search(/[?#]|$/);
    const marked = (visit: number) =>
      `${address.slice(0, end)};${VISIT_PARAM}=${visit}${address.slice(end)}`;
    return marked(this.pageStack.nextVisit(marked));
  }
}

function fade({ duration, curve }: Transition): AnimationBuilder {
  return (_base: HTMLElement, opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement }) => {
    const entering = createAnimation()
      .addElement(opts.enteringEl)
      .beforeRemoveClass('ion-page-invisible')
      .fromTo('opacity', '0', '1');
    const root = createAnimation().duration(duration).easing(curve).addAnimation(entering);
    if (opts.leavingEl) {
      root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
    }
    return root;
  };
}
