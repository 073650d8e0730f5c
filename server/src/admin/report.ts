import type { Repositories } from '../db/repositories/index.js';
import { required, type AdminIo, type CommandInput } from './command.js';
import type { AdminContext } from './context.js';
import { readRows, type Column, type FileRow } from './files.js';
import { RowProblem } from './fields.js';

/** What an import did, or would do in a dry run, row by row. */
export class ImportReport {
  readonly added: string[] = [];
  readonly updated: string[] = [];
  unchanged = 0;
  readonly rejected: { line: number; reason: string }[] = [];

  reject(line: number, reason: string): void {
    this.rejected.push({ line, reason });
  }

  /**
   * The rows that pass `check`, each with the columns it has (an update changes those fields
   * only); the others are rejected with the reason it threw.
   */
  checked<T>(rows: FileRow[], check: (row: FileRow) => T): CheckedRow<T>[] {
    const passed: CheckedRow<T>[] = [];
    for (const row of rows) {
      try {
        const present = new Set(Object.keys(row.values));
        passed.push({ line: row.line, value: check(row), present });
      } catch (error) {
        if (!(error instanceof RowProblem)) throw error;
        this.reject(row.line, error.message);
      }
    }
    return passed;
  }

  print(io: AdminIo, what: string, dryRun: boolean): void {
    const verb = dryRun ? 'would be ' : '';
    for (const line of this.added) io.print(`${dryRun ? 'would add' : 'added'}: ${line}`);
    for (const line of this.updated) io.print(`${dryRun ? 'would update' : 'updated'}: ${line}`);
    for (const { line, reason } of [...this.rejected].sort((a, b) => a.line - b.line)) {
      io.print(`line ${line}: rejected: ${reason}`);
    }
    io.print(
      `${what}: ${this.added.length} ${verb}added, ${this.updated.length} ${verb}updated, ` +
        `${this.unchanged} unchanged, ${this.rejected.length} rejected` +
        (dryRun ? ' (dry run: nothing was written)' : ''),
    );
  }
}

export interface CheckedRow<T> {
  line: number;
  value: T;
  /** The keys of the columns the row has. */
  present: ReadonlySet<string>;
}

/** Thrown out of an import's transaction to undo it in a dry run. */
export class DryRun extends Error {}

/**
 * Runs `work` in one transaction: a failure undoes the whole import, and a dry run undoes it at
 * the end, so that it reports exactly what the real run would do.
 */
export async function importing(
  context: AdminContext,
  dryRun: boolean,
  work: (repos: Repositories) => Promise<void>,
): Promise<void> {
  try {
    await context.transaction(async (repos) => {
      await work(repos);
      if (dryRun) throw new DryRun();
    });
  } catch (error) {
    if (!(error instanceof DryRun)) throw error;
  }
}

/** Remembers the first line each key was seen on, to reject repeats within one file. */
export class SeenKeys {
  private readonly lines = new Map<string, number>();

  /** Throws the row's reason when `key` came on an earlier line. */
  claim(key: string, line: number, what: string): void {
    const first = this.lines.get(key);
    if (first !== undefined) throw new RowProblem(`${what} is already on line ${first}`);
    this.lines.set(key, line);
  }
}

/** What every import starts from: the file's rows, the gym, whether it is a dry run, a new report. */
export async function startImport({ open, values, file }: CommandInput, columns: Column[]) {
  const rows = await readRows(file ?? '', columns);
  const context = await open();
  const gym = await context.gym(required(values, 'gym'));
  return {
    rows,
    context,
    gym,
    dryRun: values['dry-run'] === true,
    report: new ImportReport(),
  };
}

/**
 * The fields of `record` whose column (its own name unless `columnOf` names it) the row has,
 * so that a file without a column leaves that field of the records already there alone.
 */
export function filedFields<T extends object>(
  record: T,
  present: ReadonlySet<string>,
  columnOf: Partial<Record<keyof T, string>> = {},
): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([key]) => present.has(columnOf[key as keyof T] ?? key)),
  ) as Partial<T>;
}

/**
 * Adds a record, or brings the one already there up to date, and reports which (with the names
 * of the fields that changed) or that nothing changed.
 */
export async function addOrUpdate<T extends object>(
  report: ImportReport,
  label: string,
  known: T | undefined,
  changes: Partial<T>,
  write: { insert(): Promise<unknown>; update(changes: Partial<T>): Promise<unknown> },
): Promise<void> {
  if (!known) {
    await write.insert();
    report.added.push(label);
    return;
  }
  const changed = (Object.keys(changes) as (keyof T)[]).filter(
    (key) => known[key] !== changes[key],
  );
  if (changed.length === 0) {
    report.unchanged += 1;
    return;
  }
  await write.update(changes);
  report.updated.push(`${label} (${changed.join(', ')})`);
}
