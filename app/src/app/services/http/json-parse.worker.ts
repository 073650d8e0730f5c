import { blobText } from './blob-text';
import { postParsed } from './json-parts';

// Reads and parses a long answer away from the UI thread and hands it back in parts. A body that
// cannot be read fails the worker, so that the page parses it in place.
addEventListener('message', (event: MessageEvent<Blob>) => {
  blobText(event.data).then(
    (text) => postParsed(text, (message) => postMessage(message)),
    reportError,
  );
});
