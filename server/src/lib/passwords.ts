import { randomInt } from 'node:crypto';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Piscina } from 'piscina';
import { HttpError } from './http-error.js';

// @node-rs/argon2 hashes with argon2id by default, at the recommended memory and time costs. The
// work runs on a few threads of its own, so that a sign-in flood slows sign-ins only.

// Half the cores: the others stay with the event loop, the database and the file system.
const THREADS = Math.max(1, Math.floor(availableParallelism() / 2));
// Past this many waiting hashes a sign-in is told to come back rather than wait for seconds.
const MAX_WAITING = THREADS * 64;

// Plain JavaScript kept in src/, since worker threads load files as they are; dist/ runs it there.
function workerFile(): string {
  const beside = fileURLToPath(new URL('./password-worker.mjs', import.meta.url));
  if (existsSync(beside)) return beside;
  return fileURLToPath(new URL('../../src/lib/password-worker.mjs', import.meta.url));
}

let pool: Piscina | undefined;
let holders = 0;
// Tasks handed to the threads and not yet done, the waiting ones among them.
let unfinished = 0;

function run<T>(task: unknown, name: 'hash' | 'verify'): Promise<T> {
  pool ??= new Piscina({
    filename: workerFile(),
    minThreads: 0,
    maxThreads: THREADS,
    idleTimeout: 30_000,
  });
  if (pool.queueSize >= MAX_WAITING) {
    throw new HttpError(503, 'Servidor ocupado. Tente novamente em instantes.', {
      'retry-after': '5',
    });
  }
  unfinished++;
  return (pool.run(task, { name }) as Promise<T>).finally(() => unfinished--);
}

/** The password checks and hashes under way, and those waiting for a thread. */
export function passwordQueue(): { running: number; waiting: number } {
  const waiting = pool?.queueSize ?? 0;
  return { running: unfinished - waiting, waiting };
}

/**
 * Keeps the password threads for one app; the returned function lets go, and the threads stop
 * once the last app that held them has closed (tests build many apps in one process).
 */
export function holdPasswordThreads(): () => Promise<void> {
  holders++;
  let held = true;
  return async () => {
    if (!held) return;
    held = false;
    holders--;
    if (holders > 0 || !pool) return;
    const closing = pool;
    pool = undefined;
    await closing.close();
  };
}

export async function hashPassword(password: string): Promise<string> {
  return run<string>(password, 'hash');
}

// A hash of nothing anyone knows, checked when no account matches so that a miss takes as long as
// a wrong password and the timing tells nobody which addresses exist.
let decoy: Promise<string> | undefined;

function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomPassword()).catch((error: unknown) => {
    decoy = undefined;
    throw error;
  });
  return decoy;
}

/** Whether `password` matches `passwordHash`; with no hash it still spends the same effort and fails. */
export async function checkPassword(
  passwordHash: string | null | undefined,
  password: string,
): Promise<boolean> {
  const stored = passwordHash || (await decoyHash());
  const verifying = run<boolean>({ passwordHash: stored, password }, 'verify');
  // A malformed stored hash is a failed sign-in, not a crash.
  const valid = await verifying.catch(() => false);
  return Boolean(passwordHash) && valid;
}

// No 0/O, 1/l/I: the temporary password is read from an e-mail and typed on a phone.
const ALPHABET = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A random password of `length` characters (about 5.8 bits each). */
export function randomPassword(length = 12): string {
  let text = '';
  for (let i = 0; i < length; i++) text += ALPHABET[randomInt(ALPHABET.length)];
  return text;
}
