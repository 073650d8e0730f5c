import { Injectable } from '@angular/core';
import { Observable, share, tap } from 'rxjs';
import { PendingResult } from './pending-result';

/**
 * In-memory answers of the cached operations, kept for the life of the process.
 * One request in flight is shared by every caller; a stored answer is handed out
 * itself (not a copy) and synchronously; failures are never stored.
 */
@Injectable({ providedIn: 'root' })
export class ResponseCache {
  private readonly stored = new Map<string, { value: unknown }>();
  private readonly inFlight = new Map<string, Observable<unknown>>();
  /** Bumped by `clear()` so that an answer to a request sent before it is not stored. */
  private generation = 0;

  cached<T>(key: string, load: () => PendingResult<T>): PendingResult<T> {
    return new Observable<T>((subscriber) => {
      const hit = this.stored.get(key);
      if (hit) {
        subscriber.next(hit.value as T);
        subscriber.complete();
        return undefined;
      }
      let shared = this.inFlight.get(key) as Observable<T> | undefined;
      if (!shared) {
        shared = this.share(key, load());
        this.inFlight.set(key, shared);
      }
      return shared.subscribe(subscriber);
    });
  }

  /** Drops every stored answer; the next call of a cached operation asks the server. */
  clear(): void {
    this.generation++;
    this.stored.clear();
    this.inFlight.clear();
  }

  private share<T>(key: string, source: PendingResult<T>): Observable<T> {
    const generation = this.generation;
    const shared: Observable<T> = source.pipe(
      // The entry goes before the callers hear the outcome, so that a caller who asks again
      // from its own callback starts a new request rather than joining the finished one.
      tap({
        next: (value) => {
          if (generation === this.generation) this.stored.set(key, { value });
        },
        error: () => this.forget(key, shared),
        complete: () => this.forget(key, shared),
      }),
      share(),
    );
    return shared;
  }

  private forget(key: string, request: Observable<unknown>): void {
    if (this.inFlight.get(key) === request) this.inFlight.delete(key);
  }
}
