import { inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { SnackbarService } from '../messages/snackbar.service';

/**
 * The state of a page that shows one list from the server: its cards in the order received and
 * its busy flag. Made in a field initializer, as it takes the message bar from the injector.
 */
export function serverList<T>(what: string, emptyMessage?: string) {
  const snackbar = inject(SnackbarService);
  const dataItems = signal<T[]>([]);
  const isLoading = signal(true);
  return {
    dataItems,
    isLoading,
    /** Shows the list that `request` answers, announcing an empty one when the page has a message. */
    load(request: Observable<readonly T[] | null>): void {
      dataItems.set([]);
      isLoading.set(true);
      request.subscribe({
        next: (answer) => {
          const items = Array.isArray(answer) ? [...answer] : [];
          if (items.length === 0 && emptyMessage) snackbar.showMessage(emptyMessage);
          dataItems.set(items);
          isLoading.set(false);
        },
        // No message for a failure: the busy indicator keeps spinning and the list stays empty.
        error: (error: unknown) => console.error(`${what} failed:`, JSON.stringify(error)),
      });
    },
  };
}
