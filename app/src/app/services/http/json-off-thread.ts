import { blobText } from './blob-text';
import { ParsedMessage, ParsedValue, answerValue } from './json-parts';

/** Answers shorter than this (bytes) are parsed in place: starting a worker would cost more. */
export const OFF_THREAD_MIN_BYTES = 200_000;

/** Starts the parsing worker; undefined where the platform has none. */
export type StartParser = () => Worker | undefined;

export const startJsonWorker: StartParser = () =>
  typeof Worker === 'undefined'
    ? undefined
    : new Worker(new URL('./json-parse.worker', import.meta.url), { type: 'module' });

/**
 * The value of an answer's body, parsed off the UI thread when it is long: the body is handed
 * over as the browser's own Blob, so that the UI thread never copies it and even reading it as
 * text happens there. Parsed in place when short, or when no worker can be started (or it fails
 * to load). An empty body stands for null; a body that is no JSON fails as `JSON.parse` does.
 */
export function parseJsonOffThread(
  body: Blob,
  start: StartParser = startJsonWorker,
): Promise<unknown> {
  const inPlace = () => blobText(body).then(answerValue);
  if (body.size < OFF_THREAD_MIN_BYTES) return inPlace();
  let worker: Worker | undefined;
  try {
    worker = start();
  } catch {
    worker = undefined;
  }
  if (!worker) return inPlace();
  const parser = worker;
  return new Promise<unknown>((resolve, reject) => {
    const parsed = new ParsedValue();
    parser.onmessage = (event: MessageEvent<ParsedMessage>) => {
      try {
        const done = parsed.take(event.data);
        if (!done) return;
        parser.terminate();
        resolve(done.value);
      } catch (failure) {
        parser.terminate();
        reject(failure);
      }
    };
    // A worker that cannot load (a refused script, an old platform) leaves the body to us.
    parser.onerror = (event: Event) => {
      event.preventDefault();
      parser.terminate();
      inPlace().then(resolve, reject);
    };
    // A Blob goes over by reference: nothing is copied, and the fallback above can still read it.
    parser.postMessage(body);
  });
}
