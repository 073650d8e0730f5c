#!/usr/bin/env node
import { runAdmin } from './run.js';

/** The administration command of an installed server: `korvena-admin <command>`. */
async function readStdin(): Promise<string> {
  if (process.stdin.isTTY) return '';
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

// The exit code is set rather than exited with, so that output piped to another program is all
// written first; the command closes what it opened, and the process ends by itself.
process.exitCode = await runAdmin(process.argv.slice(2), process.env, {
  print: (line) => console.log(line),
  error: (line) => console.error(line),
  readStdin,
});
