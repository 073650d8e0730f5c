import { ErrorHandler, Injectable } from '@angular/core';

/** An error that escapes a callback is logged and dropped; the page stays as it was. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error('unhandled error:', error instanceof Error ? error.message : describe(error));
  }
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
