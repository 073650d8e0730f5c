import { describe, expect, it, vi } from 'vitest';
import { OFF_THREAD_MIN_BYTES, StartParser, parseJsonOffThread } from './json-off-thread';
import { blobText } from './blob-text';
import { ParsedMessage, ParsedValue, postParsed } from './json-parts';

const blob = (text: string): Blob => new Blob([text]);

/**
 * With parts of 2, a list of five records gives parts of 2, 2 and 1, then the end mark.
 */
function messagesOf(text: string, partRecords = 2): ParsedMessage[] {
  const messages: ParsedMessage[] = [];
  postParsed(text, (message) => messages.push(message), partRecords);
  return messages;
}

/** A worker stand-in that runs the worker's side on a later turn, or fails to load. */
function fakeWorker(loads = true) {
  const worker = {
    onmessage: null as ((event: MessageEvent<ParsedMessage>) => void) | null,
    onerror: null as ((event: Event) => void) | null,
    terminate: vi.fn(),
    // Reads the Blob and answers through whichever handlers the caller has set by then. Parts of
    // 100 records split the long list over many messages, so gathering them in order is tested
    // too.
    postMessage: async (body: Blob) => {
      const text = await blobText(body);
      setTimeout(() =>
        loads
          ? postParsed(text, (data) => worker.onmessage?.({ data } as MessageEvent), 100)
          : worker.onerror?.(new Event('error')),
      );
    },
  };
  return worker;
}

/** A JSON list of records long enough to go to the worker, with text beyond ASCII. */
const longList = (() => {
  // The loop counts characters, while the parser compares bytes. "ã" takes two bytes in UTF-8, so
  // the Blob is larger than the text is long and surely reaches the threshold.
  const records = [];
  for (let i = 0; JSON.stringify(records).length < OFF_THREAD_MIN_BYTES; i++) {
    records.push({ ra: i, nome: `João ${i}`, email: `aluno${i}@exemplo.com.br` });
  }
  return JSON.stringify(records);
})();

describe('JSON parsed off the UI thread', () => {
  it.each([
    ['a list, in parts', '[1,2,3,4,5]', ['part', 'part', 'part', 'end']],
    ['an empty list', '[]', ['end']],
    ['an object, whole', '{"a":[1,2,3]}', ['value']],
    ['an empty body, as null', ' ', ['value']],
    ['a text that is no JSON', '[1,', ['invalid']],
  ])('the worker posts %s', (_case, text, kinds) => {
    const messages = messagesOf(text);
    expect(messages.map((message) => message.kind)).toEqual(kinds);
    const parsed = new ParsedValue();
    // An invalid text gives one message and no value; the error arises on the page's side, when
    // that message is taken.
    if (kinds[0] === 'invalid') {
      expect(() => parsed.take(messages[0] as ParsedMessage)).toThrow(SyntaxError);
      return;
    }
    const done = messages.map((message) => parsed.take(message));
    // The value is known on the last message only, and it is what JSON.parse makes of the text.
    expect(done.slice(0, -1).every((step) => step === undefined)).toBe(true);
    // The blank body is the case where `JSON.parse` itself would throw, so null is expected for it
    // directly.
    expect(done.at(-1)).toEqual({ value: text.trim() ? JSON.parse(text) : null });
  });

  // Comparing the text rather than the objects is what checks key order, since `toEqual` ignores
  // it.
  it('sends a long text to the worker and hands back its value, key order kept', async () => {
    const worker = fakeWorker();
    const start: StartParser = () => worker as unknown as Worker;
    const value = await parseJsonOffThread(blob(longList), start);
    expect(JSON.stringify(value)).toBe(longList);
    expect(worker.terminate).toHaveBeenCalled();
  });

  // The extra bracket makes the worker post `invalid`; `take` then throws inside the message
  // handler, which must turn that into a rejection, or the promise would never settle.
  it('fails as JSON.parse does on a long text that is no JSON', async () => {
    const start: StartParser = () => fakeWorker() as unknown as Worker;
    await expect(parseJsonOffThread(blob(`${longList}]`), start)).rejects.toThrow(SyntaxError);
  });

  // An own `text` property set to undefined hides the prototype's method, so `blobText` takes its
  // `FileReader` branch.
  it.each([
    ['a Blob that reads as text', (body: Blob) => body],
    [
      'a Blob of a WebView without Blob.text',
      (body: Blob) => Object.defineProperty(body, 'text', { value: undefined }),
    ],
  ])('reads %s as UTF-8', async (_case, make) => {
    expect(await blobText(make(blob('{"nome":"João"}')))).toBe('{"nome":"João"}');
  });

  // The cases leave the worker path at different points: the size check, an undefined result from
  // `start`, the worker's `onerror`, and an exception thrown by `start`.
  it.each([
    ['a short text', '{"ok":true}', () => fakeWorker() as unknown as Worker],
    ['no worker on the platform', longList, () => undefined],
    ['a worker that cannot load', longList, () => fakeWorker(false) as unknown as Worker],
    [
      'a worker refused',
      longList,
      () => {
        throw new DOMException('refused', 'SecurityError');
      },
    ],
  ])('parses in place with %s', async (_case, text, start: StartParser) => {
    expect(await parseJsonOffThread(blob(text), start)).toEqual(JSON.parse(text));
  });
});
