/**
 * The text a search runs over: the record's compact JSON (keys in the order received, other
 * scripts written as themselves), lower-cased without folding accents. Key names and JSON
 * punctuation are part of it on purpose: "nome" matches every student.
 */
export function searchTextOf(record: object): string {
  return JSON.stringify(record).toLowerCase();
}

/**
 * The search texts of a list, in its order and by record, computed once and a slice at a time
 * (`indexMore`): thousands at once would hold up the list's first rows. Whatever the slices have
 * not reached yet, `all` computes there and then.
 */
export class SearchTextIndex {
  readonly byRecord = new WeakMap<object, string>();
  private readonly texts: string[] = [];

  constructor(private readonly records: readonly object[]) {}

  /** Computes up to `count` more texts; tells whether any are left. */
  indexMore(count: number): boolean {
    const end = Math.min(this.records.length, this.texts.length + count);
    for (let i = this.texts.length; i < end; i++) {
      const record = this.records[i] as object;
      const text = searchTextOf(record);
      this.texts.push(text);
      this.byRecord.set(record, text);
    }
    return this.texts.length < this.records.length;
  }

  /** Every record's search text, in the records' order. */
  all(): readonly string[] {
    this.indexMore(Infinity);
    return this.texts;
  }
}

/** Search texts of a whole list, computed once when it arrives so that a search only compares. */
export function indexSearchTexts(records: readonly object[]): WeakMap<object, string> {
  const index = new SearchTextIndex(records);
  index.all();
  return index.byRecord;
}

/**
 * Whether a record passes the search `filter`: it is present and its search text holds the
 * lower-cased filter. An empty filter passes every present record.
 */
export function matchesSearch(
  record: object | null | undefined,
  filter: string,
  texts?: WeakMap<object, string>,
): boolean {
  if (record === null || record === undefined) return false;
  const text = texts?.get(record) ?? searchTextOf(record);
  return text.includes(filter.toLowerCase());
}

/**
 * The records that pass the search `filter`, in their order; `texts[i]` is the search text of
 * `records[i]`. The filter is lower-cased once, so a search of thousands only compares.
 */
export function searchRecords<T extends object>(
  records: readonly T[],
  texts: readonly string[],
  filter: string,
): T[] {
  const wanted = filter.toLowerCase();
  const found: T[] = [];
  for (let i = 0; i < records.length; i++) {
    if ((texts[i] ?? searchTextOf(records[i] as T)).includes(wanted)) found.push(records[i] as T);
  }
  return found;
}
