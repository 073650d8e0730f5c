import { inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { SnackbarService } from '../messages/snackbar.service';

type ListRequest<T> = () => Observable<readonly T[] | null>;

export interface ServerListOptions<T> {
  /** Names the request in the log. */
  what: string;
  /** Shown when the list comes back empty; pages without one say nothing. */
  emptyMessage?: string;
  /** The page's own list, which `load()` sends. */
  request?: ListRequest<T>;
}

/**
 * The state of a page that shows one list from the server: its cards in the order received and
 * its busy flag. Made in a field initializer, as it takes what it needs from the injector.
 */
export function serverList<T>({ what, emptyMessage, request }: ServerListOptions<T>) {
  const snackbar = inject(SnackbarService);
  const dataItems = signal<T[]>([]);
  const isLoading = signal(true);

  function load(answer: Observable<readonly T[] | null> | undefined = request?.()): void {
    if (!answer) return;
    dataItems.set([]);
    isLoading.set(true);
    answer.subscribe({
      next: (list) => {
        const items = Array.isArray(list) ? [...list] : [];
        if (items.length === 0 && emptyMessage) snackbar.showMessage(emptyMessage);
        dataItems.set(items);
        isLoading.set(false);
      },
      // No message for a failure: the busy indicator keeps spinning and the list stays empty.
      error: (error: unknown) => console.error(`${what} failed:`, JSON.stringify(error)),
    });
  }

  return { dataItems, isLoading, load };
}
