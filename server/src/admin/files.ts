import { readFile } from 'node:fs/promises';
import { parse } from 'csv-parse/sync';
import { fileProblem } from '../lib/file-problem.js';
import { AdminError } from './command.js';

// Larger than any gym's export; the files are read whole.
const MAX_FILE_BYTES = 20 * 1024 * 1024;

export async function readInputFile(file: string): Promise<Buffer> {
  let content: Buffer;
  try {
    content = await readFile(file);
  } catch (error) {
    throw new AdminError(`cannot read ${file} (${fileProblem(error)})`);
  }
  if (content.length > MAX_FILE_BYTES) throw new AdminError(`${file} is larger than 20 MB`);
  return content;
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });
const UTF8_BOM = Buffer.from([0xef, 0xbb, 0xbf]);

/**
 * The text of a file that must be UTF-8. Excel on Windows saves "CSV" in Windows-1252, where
 * "ç" and "ã" would come out as replacement characters and an accented header would match no
 * column, so such a file is refused, naming the first line that is not UTF-8.
 */
function utf8Text(file: string, content: Buffer): string {
  try {
    return UTF8.decode(content);
  } catch {
    throw new AdminError(
      `${file} is not UTF-8 text (line ${firstLineNotUtf8(content)} has a byte that UTF-8 ` +
        'does not allow): save it as UTF-8 (in Excel, Save As "CSV UTF-8") and import it again',
    );
  }
}

function firstLineNotUtf8(content: Buffer): number {
  // A line feed byte is never part of a longer UTF-8 sequence, so each line decodes on its own.
  let start = 0;
  for (let line = 1; ; line++) {
    const end = content.indexOf(0x0a, start);
    const stop = end < 0 ? content.length : end;
    try {
      UTF8.decode(content.subarray(start, stop));
    } catch {
      return line;
    }
    if (end < 0) return line;
    start = end + 1;
  }
}

function withoutBom(content: Buffer): Buffer {
  return content.subarray(0, 3).equals(UTF8_BOM) ? content.subarray(3) : content;
}

/**
 * One data row of a file, by column key, with the line it starts on (the header is line 1). It
 * holds the columns the row has: all of a CSV file's, and those a JSON record names.
 */
export interface FileRow {
  line: number;
  values: Record<string, string>;
}

/** A column of an import: its key and the header names it goes by, in any case or accents. */
export interface Column {
  key: string;
  names: string[];
  required?: boolean;
}

/** A header as compared: lower case, without accents, spaces or punctuation ("E-mail" → "email"). */
function headerKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

/**
 * The rows of a CSV file as spreadsheets write them: UTF-8 with or without a byte order mark,
 * separated by ";" (as Brazilian spreadsheets write them) or ",", chosen by the header line.
 * A file that is not UTF-8 or not CSV, lacks a required column or has one the import does not
 * know, is refused whole.
 */
export async function readCsv(file: string, columns: Column[]): Promise<FileRow[]> {
  const content = withoutBom(await readInputFile(file));
  const firstLine = utf8Text(file, content).split(/\r?\n/, 1)[0] ?? '';
  const delimiter =
    count(firstLine, ';') >= count(firstLine, ',') && firstLine.includes(';') ? ';' : ',';
  let records: CsvRecord[];
  try {
    records = parse(content, {
      delimiter,
      info: true,
      relax_column_count: true,
      skip_empty_lines: true,
      trim: true,
    }) as unknown as typeof records;
  } catch (error) {
    throw new AdminError(`${file} is not a readable CSV file (${(error as Error).message})`);
  }
  const header = records[0];
  if (!header) throw new AdminError(`${file} is empty`);
  const positions = columnPositions(file, header.record, columns);
  return rowsOf(content, records, positions).slice(1);
}

/** A record as the parser answers it, with the byte offset its record delimiter ends at. */
interface CsvRecord {
  record: string[];
  info: { bytes: number };
}

function count(text: string, character: string): number {
  return text.split(character).length - 1;
}

function columnPositions(file: string, header: string[], columns: Column[]): Map<string, number> {
  const keys = header.map(headerKey);
  const known = new Set(columns.flatMap((column) => column.names.map(headerKey)));
  // A column that matches none would be dropped without a word; one with no name holds nothing.
  const unknown = header.filter((_, index) => keys[index] !== '' && !known.has(keys[index] ?? ''));
  if (unknown.length > 0) {
    throw new AdminError(
      `${file} has ${unknown.length === 1 ? 'a column' : 'columns'} this import does not know: ` +
        `${unknown.map((name) => `"${name}"`).join(', ')} ` +
        `(the columns it knows: ${columns.map((column) => column.names[0]).join(', ')})`,
    );
  }
  const positions = matchColumns(keys, columns);
  const missing = columns.find((column) => column.required && !positions.has(column.key));
  if (missing) {
    throw new AdminError(
      `${file} has no "${missing.names[0]}" column (its header line: ${header.join(', ')})`,
    );
  }
  return positions;
}

/** Where each column is among the header keys, for the columns they name. */
function matchColumns(keys: string[], columns: Column[]): Map<string, number> {
  const positions = new Map<string, number>();
  for (const column of columns) {
    const index = keys.findIndex((key) => column.names.some((name) => headerKey(name) === key));
    if (index >= 0) positions.set(column.key, index);
  }
  return positions;
}

/**
 * The records as rows, each with the line its first character is on. The parser's own line count
 * is that of the line a record ends on, and it counts a CRLF inside a quoted field as two, so the
 * lines are counted here, from the offset each record starts at: where the one before it ended,
 * past the blank lines the parser skips.
 */
function rowsOf(content: Buffer, records: CsvRecord[], positions: Map<string, number>): FileRow[] {
  let offset = 0;
  let line = 1;
  const step = () => {
    const byte = content[offset];
    if (byte === LF || (byte === CR && content[offset + 1] !== LF)) line += 1;
    offset += 1;
  };
  return records.map(({ record, info }) => {
    while (offset < content.length && BLANK.has(content[offset] ?? 0)) step();
    const start = line;
    while (offset < info.bytes) step();
    const values: Record<string, string> = {};
    for (const [key, index] of positions) values[key] = composed(record[index] ?? '');
    return { line: start, values };
  });
}

/**
 * A cell's text with its accents composed ("é" one character, not "e" and an accent), as phones
 * type them: some spreadsheets on the Mac save them apart, and such a name would then match no
 * search typed on a phone.
 */
function composed(text: string): string {
  return text.normalize('NFC');
}

const LF = 0x0a;
const CR = 0x0d;
const BLANK = new Set([0x20, 0x09, LF, CR]);

/**
 * The rows of a CSV file, or of a JSON file (by its ".json" name) holding an array of records whose
 * fields are named as the CSV columns are. A JSON record's "line" is its place in the array.
 */
export async function readRows(file: string, columns: Column[]): Promise<FileRow[]> {
  return /\.json$/i.test(file) ? readJson(file, columns) : readCsv(file, columns);
}

async function readJson(file: string, columns: Column[]): Promise<FileRow[]> {
  let parsed: unknown;
  const text = utf8Text(file, withoutBom(await readInputFile(file)));
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new AdminError(`${file} is not valid JSON (${(error as Error).message})`);
  }
  if (!Array.isArray(parsed)) throw new AdminError(`${file} must hold a JSON array of records`);
  const records = parsed.map((item: unknown) =>
    typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {},
  );
  const names = [...new Set(records.flatMap((record) => Object.keys(record)))];
  columnPositions(file, names, columns);
  return records.map((record, index) => {
    // The record's own keys: one it leaves out leaves that field as it is, as a CSV column does.
    const own = Object.keys(record);
    const values: Record<string, string> = {};
    for (const [key, position] of matchColumns(own.map(headerKey), columns)) {
      const value = record[own[position] ?? ''];
      values[key] = value === null || value === undefined ? '' : composed(String(value).trim());
    }
    return { line: index + 1, values };
  });
}
