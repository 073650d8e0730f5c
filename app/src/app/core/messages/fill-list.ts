import { WritableSignal } from '@angular/core';
import { Observable } from 'rxjs';
import { SnackbarService } from './snackbar.service';

export interface ListFill<T> {
  items: WritableSignal<T[]>;
  isLoading: WritableSignal<boolean>;
  snackbar: SnackbarService;
  /** Shown when the answer holds no rows. */
  emptyMessage: string;
  /** Names the request in the log line of a failure. */
  what: string;
}

/**
 * A page's list request: the rows in the order of the answer, the empty-list message, and the
 * busy flag cleared. A failure is only logged; the list stays empty and the page busy.
 */
export function fillList<T>(answer: Observable<T[] | null>, fill: ListFill<T>): void {
  answer.subscribe({
    next: (rows) => {
      const items = rows ?? [];
      if (items.length === 0) fill.snackbar.showMessage(fill.emptyMessage);
      fill.items.set(items);
      fill.isLoading.set(false);
    },
    error: (error: unknown) => console.error(`${fill.what} failed:`, JSON.stringify(error)),
  });
}
