import { inject } from '@angular/core';
import { Shell, ShellRef } from './shell-ref';

/** Base of the pages that talk to the shell: menu, swipe gesture, header and sign-out. */
export abstract class DrawerPage {
  private readonly shellRef = inject(ShellRef);

  get appComponent(): Shell {
    return this.shellRef.shell;
  }

  get isIOS(): boolean {
    return this.appComponent.isIOS;
  }

  toggleTheMenu(): void {
    this.appComponent.toggleMenu();
  }

  enableGesture(): void {
    this.appComponent.enableGesture();
  }

  disableGesture(): void {
    this.appComponent.disableGesture();
  }

  setAuthData(): void {
    this.appComponent.setAuthData();
  }

  logout(): void {
    this.appComponent.logout();
  }
}
