/*
 * Sorts a start-up failure by the fields it carries and words it as an instruction naming the
 * setting to change. The checks run from specific to general: configuration errors, listening
 * errors, unknown host names, errors with a file path, SQLite codes, then the bare message.
 */
import { ConfigError } from '../config.js';
import { fileProblem } from './file-problem.js';

interface SystemError extends NodeJS.ErrnoException {
  address?: string;
  port?: number;
  hostname?: string;
}

const LISTEN_PROBLEMS: Record<string, (where: string) => string> = {
  EADDRINUSE: (where) =>
    `${where} is already in use: stop the program that holds it or set PORT to a free port`,
  EACCES: (where) => `${where} needs rights the server does not have: set PORT to 1024 or above`,
  EADDRNOTAVAIL: (where) =>
    `${where} is not an address of this machine: set HOST to one of its addresses (or 0.0.0.0)`,
};

/** One line saying what stopped the server from starting and what to set, never a stack. */
export function startupProblem(error: unknown): string {
  if (error instanceof ConfigError) return `Configuration error: ${error.message}`;
  const system = error as SystemError | null;
  const code = system?.code ?? '';
  const listen = LISTEN_PROBLEMS[code];
  // The port tells a listening failure from a file failure with the same code: EACCES with port 80
  // asks for a higher PORT, while EACCES with a path falls through to the DATA_DIR advice.
  if (listen && system?.port !== undefined) {
    return `Cannot listen: ${listen(`port ${system.port} on ${system.address ?? 'this machine'}`)}`;
  }
  if (code === 'ENOTFOUND' && system?.hostname) {
    return `Cannot listen: HOST ${system.hostname} is not a known name: set HOST to an address of this machine`;
  }
  if (system?.path) {
    return `Cannot use ${system.path} (${fileProblem(error)}): check DATA_DIR and the rights of the server's user`;
  }
  if (code.startsWith('SQLITE_')) {
    return `The database in DATA_DIR cannot be opened (${firstLine(system)}): check DATA_DIR`;
  }
  return `Start-up failed: ${firstLine(system)}`;
}

function firstLine(error: Error | null): string {
  // Anything can be thrown: a plain string has no message and is used itself, and null reads
  // "null".
  return String(error?.message ?? error).split('\n')[0] ?? '';
}
