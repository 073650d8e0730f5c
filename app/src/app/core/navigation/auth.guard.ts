import { Injectable, inject } from '@angular/core';
import { CanMatchFn, Router, UrlTree } from '@angular/router';
import { decodeClaims } from '../session/claims';
import { SettingsStore } from '../settings/settings-store';

/**
 * Keeps signed-out users on the login page and sends a staff user to the staff home
 * the first time a guarded page is asked for in this process.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly settings = inject(SettingsStore);
  private readonly router = inject(Router);

  /** Set at start; cleared by the one staff redirect and never set again. */
  _firstRoute = true;

  /**
   * Refusals are redirects, never `false`: the routes ask this while matching, and a plain
   * refusal would let the URL fall through to the routes after it.
   */
  canActivate(): boolean | UrlTree {
    const token = this.settings.read('access_token');
    // A token that cannot be decoded counts as no token at all.
    const claims = token ? decodeClaims(token) : null;
    if (!claims) return this.router.parseUrl('/login');
    if (claims.type === 'funcionario' && this._firstRoute) {
      this._firstRoute = false;
      return this.router.parseUrl('/admin');
    }
    return true;
  }
}

/**
 * Asked while the URL is matched, so that a refused area's code is not downloaded before the
 * redirect.
 */
export const authGuard: CanMatchFn = () => inject(AuthGuard).canActivate();
