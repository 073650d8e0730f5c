import { Observable, throwError } from 'rxjs';

/**
 * The services' common failure step (`catchError(handleErrors)`): writes the failure to
 * the log as JSON text and passes it on unchanged. An `ApiError` serialises to status,
 * URL, message and the server's body only, so no request data reaches the log.
 */
export function handleErrors(error: unknown): Observable<never> {
  console.error(toLogText(error));
  return throwError(() => error);
}

function toLogText(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return error instanceof Error ? error.message : 'unserialisable failure';
  }
}
