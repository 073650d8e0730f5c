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

/** One data row of a file, by column key, with the line it starts on (the header is line 1). */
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
 * A file that is not CSV, or lacks a required column, is refused whole.
 */
export async function readCsv(file: string, columns: Column[]): Promise<FileRow[]> {
  const text = (await readInputFile(file)).toString('utf8').replace(/^\uFEFF/, '');
  const firstLine = text.split(/\r?\n/, 1)[0] ?? '';
  const delimiter =
    count(firstLine, ';') >= count(firstLine, ',') && firstLine.includes(';') ? ';' : ',';
  let records: { record: string[]; info: { lines: number } }[];
  try {
    records = parse(text, {
      delimiter,
      info: true,
      relax_column_count: true,
      skip_empty_lines: true,
      trim: true,
    }) as unknown as typeof records;
  } catch (error) {
    throw new AdminError(`${file} is not a readable CSV file (${(error as Error).message})`);
  }
  const [header, ...data] = records;
  if (!header) throw new AdminError(`${file} is empty`);
  const positions = columnPositions(file, header.record, columns);
  return rowsOf(data, positions);
}

function count(text: string, character: string): number {
  return text.split(character).length - 1;
}

function columnPositions(file: string, header: string[], columns: Column[]): Map<string, number> {
  const keys = header.map(headerKey);
  const positions = new Map<string, number>();
  for (const column of columns) {
    const index = keys.findIndex((key) => column.names.some((name) => headerKey(name) === key));
    if (index >= 0) positions.set(column.key, index);
    else if (column.required) {
      throw new AdminError(
        `${file} has no "${column.names[0]}" column (its header line: ${header.join(', ')})`,
      );
    }
  }
  return positions;
}

function rowsOf(
  data: { record: string[]; info: { lines: number } }[],
  positions: Map<string, number>,
): FileRow[] {
  return data.map(({ record, info }) => {
    // The parser counts the line a row ends on; a quoted field may span lines.
    const breaks = record.reduce((sum, value) => sum + value.split('\n').length - 1, 0);
    const values: Record<string, string> = {};
    for (const [key, index] of positions) values[key] = record[index] ?? '';
    return { line: info.lines - breaks, values };
  });
}

/**
 * The rows of a CSV file, or of a JSON file (by its ".json" name) holding an array of records whose
 * fields are named as the CSV columns are. A JSON record's "line" is its place in the array.
 */
export async function readRows(file: string, columns: Column[]): Promise<FileRow[]> {
  return /\.json$/i.test(file) ? readJson(file, columns) : readCsv(file, columns);
}

async function readJson(file: string, columns: Column[]): Promise<FileRow[]> {
  let parsed: unknown;
  const text = (await readInputFile(file)).toString('utf8').replace(/^\uFEFF/, '');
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
  const positions = columnPositions(file, names, columns);
  return records.map((record, index) => {
    const values: Record<string, string> = {};
    for (const [key, position] of positions) {
      const value = record[names[position] ?? ''];
      values[key] = value === null || value === undefined ? '' : String(value).trim();
    }
    return { line: index + 1, values };
  });
}
