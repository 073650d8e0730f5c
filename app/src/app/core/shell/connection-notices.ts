import { HttpErrorResponse, HttpEventType, HttpInterceptorFn } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { tap } from 'rxjs';

const UNLOADED_SHOWN_MS = 4000;

/** What a tap says when the code of the page or dialog it opens could not be fetched. */
export const UNLOADED_MESSAGE =
  'Sem conexão, não foi possível abrir. Tente de novo quando a internet voltar.';

/** Whether a failure is code that could not be fetched (a lazily loaded chunk). */
export function isUnloadedCode(failure: unknown): boolean {
  const text = failure instanceof Error ? failure.message : String(failure);
  return /dynamically imported module|Importing a module script failed|error loading dynamically/i.test(
    text,
  );
}

/**
 * What the shell's connection bar tells besides the phone's own connection: that the gym's
 * server gave no answer, or what a tap would have shown had its code loaded.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionNotices {
  /** The last request got no answer at all; the next answer from the server clears it. */
  readonly serverSilent = signal(false);
  readonly unloaded = signal('');
  private unloadedTimer: ReturnType<typeof setTimeout> | undefined;

  tellUnloaded(message = UNLOADED_MESSAGE): void {
    this.unloaded.set(message);
    clearTimeout(this.unloadedTimer);
    this.unloadedTimer = setTimeout(() => this.unloaded.set(''), UNLOADED_SHOWN_MS);
  }
}

/** Notes each request that got no answer (status 0), and each answer, whatever its status. */
export const serverAnswerInterceptor: HttpInterceptorFn = (request, next) => {
  const notices = inject(ConnectionNotices);
  return next(request).pipe(
    tap({
      next: (event) => {
        if (event.type === HttpEventType.Response) notices.serverSilent.set(false);
      },
      error: (failure: unknown) => {
        if (failure instanceof HttpErrorResponse) notices.serverSilent.set(failure.status === 0);
      },
    }),
  );
};
