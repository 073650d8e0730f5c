import { Injectable } from '@angular/core';

/** What pages may ask of the shell. */
export interface Shell {
  readonly isIOS: boolean;
  toggleMenu(): void;
  enableGesture(): void;
  disableGesture(): void;
  setAuthData(): void;
  logout(): void;
}

/** Holds the one shell once it exists, so that pages reach it without a circular import. */
@Injectable({ providedIn: 'root' })
export class ShellRef {
  private current?: Shell;

  register(shell: Shell): void {
    this.current = shell;
  }

  get shell(): Shell {
    if (!this.current) throw new Error('the shell does not exist yet');
    return this.current;
  }
}
