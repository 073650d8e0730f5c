/**
 * The text a search runs over: the record's compact JSON (keys in the order received, other
 * scripts written as themselves), lower-cased without folding accents. Key names and JSON
 * punctuation are part of it on purpose: "nome" matches every student.
 */
export function searchTextOf(record: object): string {
  return JSON.stringify(record).toLowerCase();
}

/** Search texts of a whole list, computed once when it arrives so that a search only compares. */
export function indexSearchTexts(records: readonly object[]): WeakMap<object, string> {
  const texts = new WeakMap<object, string>();
  for (const record of records) texts.set(record, searchTextOf(record));
  return texts;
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
