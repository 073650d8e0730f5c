/** The failure value of every server operation. */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    /** HTTP status of the answer; 0 when no answer arrived. */
    readonly status: number,
    /** The URL the request was sent to. */
    readonly url: string,
    message: string,
    /** The answer's body (parsed JSON, else its text), or the transport error when there was no answer. */
    readonly error: unknown,
  ) {
    super(oneLine(message));
  }

  /** The form written to the log: what the server said, never what the app sent. */
  toJSON(): { status: number; url: string; message: string; error: unknown } {
    return {
      status: this.status,
      url: this.url,
      message: this.message,
      error: jsonSafe(this.error),
    };
  }
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** Error objects serialise to "{}"; keep their name and message instead. */
function jsonSafe(value: unknown): unknown {
  return value instanceof Error ? { name: value.name, message: value.message } : value;
}

/**
 * The server's own words when it refused a request for what it carried (400 with a message), for
 * the form that sent it to show; null for any other failure.
 */
export function refusalOf(failure: unknown): string | null {
  if (!(failure instanceof ApiError) || failure.status !== 400) return null;
  const body: unknown = failure.error;
  const message = typeof body === 'object' && body !== null ? Reflect.get(body, 'message') : null;
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : null;
}
