/*
 * Turns the command line into one command run and an exit code: 0 when the command or the
 * requested help succeeds, 1 otherwise. The leading words are matched against COMMANDS and the
 * rest parsed as that command's arguments. Errors thrown while parsing or running become a message
 * on io.error, and a context the command opened is closed before the code is returned.
 */
import { ConfigError } from '../config.js';
import { AdminError, parseCommandArgs, type AdminIo, type Command } from './command.js';
import { openContext, type AdminContext } from './context.js';
import { COMMANDS } from './commands/index.js';

const PROGRAM = 'korvena-admin';

/** Runs one administration command; answers the exit code. */
export async function runAdmin(
  argv: string[],
  env: NodeJS.ProcessEnv,
  io: AdminIo,
): Promise<number> {
  const found = findCommand(argv);
  if (!found) {
    const asked = argv.filter((word) => !word.startsWith('-')).join(' ');
    if (asked === '' && (argv.includes('--help') || argv.length === 0)) {
      overview(io);
      return argv.length === 0 ? 1 : 0;
    }
    // The trailing space makes argv[0] match a whole first word: "members" finds "members import",
    // "member" does not.
    const group = COMMANDS.filter((command) => command.name.startsWith(`${argv[0]} `));
    if (group.length > 0 && (argv.length === 1 || argv[1] === '--help')) {
      for (const command of group) io.print(`  ${command.name.padEnd(28)} ${command.summary}`);
      return argv[1] === '--help' ? 0 : 1;
    }
    io.error(`error: unknown command "${asked}" (see: ${PROGRAM} --help)`);
    return 1;
  }
  const { command, rest } = found;
  let opened: Promise<AdminContext> | undefined;
  try {
    const { values, file } = parseCommandArgs(command, rest);
    if (values['help']) {
      help(command, io);
      return 0;
    }
    // The context opens on the first call of open and later calls share its promise, so help and
    // argument errors never open one.
    await command.run({ open: () => (opened ??= openContext(env)), env, values, file, io });
    return 0;
  } catch (error) {
    io.error(`error: ${oneLine(command, error)}`);
    return 1;
  } finally {
    // Swallowing a failed open or close here keeps the exit code already chosen.
    await opened?.then((context) => context.close()).catch(() => undefined);
  }
}

function findCommand(argv: string[]): { command: Command; rest: string[] } | undefined {
  for (const command of COMMANDS) {
    const words = command.name.split(' ');
    // The first match in COMMANDS wins, so a name that begins another command's name must come
    // after it.
    if (words.every((word, index) => argv[index] === word)) {
      return { command, rest: argv.slice(words.length) };
    }
  }
  return undefined;
}

/**
 * The operator's mistakes and the settings' say what to change; anything else is a fault of the
 * command's own, told as it is (with the driver's code), never as a stack.
 */
function oneLine(command: Command, error: unknown): string {
  if (error instanceof AdminError || error instanceof ConfigError) return error.message;
  const message = String((error as Error | null)?.message ?? error).split('\n')[0] ?? '';
  const code = (error as { code?: unknown } | null)?.code;
  // With code "23505" the message "duplicate key" gains " (23505)"; a message already containing
  // its code stays as it is.
  const tag = typeof code === 'string' && !message.includes(code) ? ` (${code})` : '';
  return `${command.name} failed unexpectedly: ${message}${tag}`;
}

function overview(io: AdminIo): void {
  io.print(
    `Usage: ${PROGRAM} <command> [options]   (from the repository: npm run admin -- <command>)`,
  );
  io.print("It uses the server's settings: DATA_DIR, DATABASE_URL, SMTP_URL, MAIL_FROM.");
  io.print('');
  for (const command of COMMANDS) io.print(`  ${command.name.padEnd(28)} ${command.summary}`);
  io.print('');
  io.print(`Every command takes --help: ${PROGRAM} members import --help`);
}

function help(command: Command, io: AdminIo): void {
  io.print(`Usage: ${PROGRAM} ${command.name} ${command.usage}`);
  io.print('');
  io.print(command.summary);
  for (const line of command.help) io.print(line);
}
