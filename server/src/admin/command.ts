import { createInterface } from 'node:readline';
import { Writable, type Readable } from 'node:stream';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import type { AdminContext } from './context.js';

/** A mistake of the operator's or of their file, told in one line. */
export class AdminError extends Error {}

export type Options = NonNullable<ParseArgsConfig['options']>;
export type Values = Record<string, string | boolean | undefined>;

/** What a command prints and reads: the process's streams, or a test's. */
export interface AdminIo {
  print(line: string): void;
  /** The one line that says what went wrong. */
  error(line: string): void;
  /** All of standard input (a password piped in); at a terminal, one line typed after `prompt`. */
  readStdin(prompt: string): Promise<string>;
}

/**
 * Standard input as a command reads it: a pipe's content whole; at a terminal, one line typed after
 * `prompt` on `output`, never echoed, as a password is typed.
 */
export async function readInput(
  input: Readable & { isTTY?: boolean },
  output: Writable,
  prompt: string,
): Promise<string> {
  if (!input.isTTY) {
    const chunks: Buffer[] = [];
    for await (const chunk of input) chunks.push(Buffer.from(chunk as Buffer));
    return Buffer.concat(chunks).toString('utf8');
  }
  output.write(prompt);
  // readline puts the terminal in raw mode, so the terminal echoes nothing, and edits the line
  // there; its own echo goes to a stream that drops it.
  const silent = new Writable({ write: (_chunk, _encoding, done) => done() });
  const reader = createInterface({ input, output: silent, terminal: true, historySize: 0 });
  try {
    return await new Promise<string>((resolve, reject) => {
      reader.once('line', resolve);
      reader.once('SIGINT', () =>
        reject(new AdminError('interrupted before a password was typed')),
      );
      // End of input (Ctrl-D) before a line: nothing typed.
      reader.once('close', () => resolve(''));
    });
  } finally {
    reader.close();
    output.write('\n');
  }
}

export interface Command {
  /** The words that name it: "gyms create". */
  name: string;
  summary: string;
  /** The usage line after the name, and the lines that explain it. */
  usage: string;
  help: string[];
  options?: Options;
  /** How many file arguments it takes. */
  files?: 0 | 1;
  run(input: CommandInput): Promise<void>;
}

export interface CommandInput {
  /** The server's database and repositories, opened on the first call. */
  open(): Promise<AdminContext>;
  env: NodeJS.ProcessEnv;
  values: Values;
  file: string | undefined;
  io: AdminIo;
}

/** The options and file argument of `args`, checked against the command's own. */
export function parseCommandArgs(
  command: Command,
  args: string[],
): { values: Values; file?: string } {
  let parsed;
  try {
    parsed = parseArgs({
      args,
      options: { ...command.options, help: { type: 'boolean' } },
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    throw new AdminError(
      `${(error as Error).message.split('\n')[0]} (see: ${command.name} --help)`,
    );
  }
  const expected = command.files ?? 0;
  if (!parsed.values['help'] && parsed.positionals.length !== expected) {
    throw new AdminError(
      expected === 0
        ? `${command.name} takes no file (see: ${command.name} --help)`
        : `${command.name} needs one file (see: ${command.name} --help)`,
    );
  }
  return { values: parsed.values, file: parsed.positionals[0] };
}

/** A text option that must be given. */
export function required(values: Values, name: string): string {
  const value = values[name];
  if (typeof value !== 'string' || value.trim() === '')
    throw new AdminError(`--${name} is required`);
  return value.trim();
}

/** A text option that may be left out. */
export function optional(values: Values, name: string): string | undefined {
  const value = values[name];
  return typeof value === 'string' ? value.trim() : undefined;
}

export const GYM_OPTION: Options = { gym: { type: 'string' } };
