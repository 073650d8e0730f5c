import { Observable } from 'rxjs';

/**
 * The result of one server operation: cold (each subscription sends its own request),
 * then exactly one value and completion, or exactly one `ApiError`.
 */
export type PendingResult<T> = Observable<T>;
