import { postParsed } from './json-parts';

// Parses a long answer away from the UI thread and hands it back in parts.
addEventListener('message', (event: MessageEvent<ArrayBuffer>) => {
  postParsed(event.data, (message) => postMessage(message));
});
