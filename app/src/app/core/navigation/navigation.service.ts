import { Injectable, inject } from '@angular/core';
import type { AnimationBuilder } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { createAnimation } from '@ionic/core/components';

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
 * Navigation by path with the app's few transition options. A path that matches no
 * route is logged and the current page stays.
 */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private readonly nav = inject(NavController);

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
        : await this.nav.navigateForward(url, extras);
    } catch (failure) {
      console.error('navigation failed:', failure instanceof Error ? failure.message : failure);
      return false;
    }
  }

  back(): void {
    this.nav.back();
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
