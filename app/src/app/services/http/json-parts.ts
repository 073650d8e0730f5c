/** Records per message back from the worker: each one is a short task of its own on arrival. */
export const PART_RECORDS = 500;

/** What the parsing worker posts back for one text, in order. */
export type ParsedMessage =
  | { kind: 'value'; value: unknown }
  | { kind: 'part'; records: unknown[] }
  | { kind: 'end' }
  | { kind: 'invalid' };

/** The value of an answer's text, as every answer is read: an empty body stands for null. */
export function answerValue(text: string): unknown {
  return text.trim() === '' ? null : JSON.parse(text);
}

/**
 * The worker's side: parses the body's text and posts the value, an array in parts of
 * `partRecords` followed by an end mark, so that no single message takes long to take in on the
 * UI thread.
 */
export function postParsed(
  text: string,
  post: (message: ParsedMessage) => void,
  partRecords = PART_RECORDS,
): void {
  let value: unknown;
  try {
    value = answerValue(text);
  } catch {
    post({ kind: 'invalid' });
    return;
  }
  if (!Array.isArray(value)) {
    post({ kind: 'value', value });
    return;
  }
  for (let from = 0; from < value.length; from += partRecords) {
    post({ kind: 'part', records: value.slice(from, from + partRecords) });
  }
  post({ kind: 'end' });
}

/** The UI thread's side: gathers the worker's messages into the value; undefined until done. */
export class ParsedValue {
  private readonly records: unknown[] = [];

  /** Takes one message; tells the value once it is complete, throws on a text that is no JSON. */
  take(message: ParsedMessage): { value: unknown } | undefined {
    switch (message.kind) {
      case 'value':
        return { value: message.value };
      case 'part':
        for (const record of message.records) this.records.push(record);
        return undefined;
      case 'end':
        return { value: this.records };
      case 'invalid':
        throw new SyntaxError('The answer is no JSON');
    }
  }
}
