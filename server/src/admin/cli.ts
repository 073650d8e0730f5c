#!/usr/bin/env node
// The administration command of an installed server: `korvena-admin <command>`.
import { readInput } from './command.js';
import { runAdmin } from './run.js';

// The exit code is set rather than exited with, so that output piped to another program is all
// written first; the command closes what it opened, and the process ends by itself.
process.exitCode = await runAdmin(process.argv.slice(2), process.env, {
  print: (line) => console.log(line),
  error: (line) => console.error(line),
  // The prompt goes to standard error, so that standard output stays the command's answer.
  readStdin: (prompt) => readInput(process.stdin, process.stderr, prompt),
});
