/*
 * Checks that hashing gives an argon2id hash, that a missing or broken hash counts as a mismatch
 * instead of throwing, and that hashing goes on while libuv's pool is full.
 */
import { pbkdf2 } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { checkPassword, hashPassword, holdPasswordThreads } from '../src/lib/passwords.js';

const release = holdPasswordThreads();
afterAll(() => release());

describe('password hashing', () => {
  it('checks a password against its hash, and fails without one or with a broken one', async () => {
    const stored = await hashPassword('senha-do-aluno');
    expect(stored).toMatch(/^\$argon2id\$/);
    await expect(checkPassword(stored, 'senha-do-aluno')).resolves.toBe(true);
    await expect(checkPassword(stored, 'outra-senha')).resolves.toBe(false);
    await expect(checkPassword(null, 'senha-do-aluno')).resolves.toBe(false);
    await expect(checkPassword('não é um hash', 'senha-do-aluno')).resolves.toBe(false);
  });

  it('does not wait for libuv’s thread pool, which file reads need', async () => {
    // Fill every thread of libuv's pool with long work, then hash: the hash is done first.
    const poolSize = Number(process.env['UV_THREADPOOL_SIZE'] ?? 4);
    let finished = 0;
    // One pbkdf2 call per pool thread (4 unless the environment says otherwise) leaves none free,
    // so a hash queued on that pool would finish after at least one of them.
    const blockers = Array.from(
      { length: poolSize },
      () =>
        new Promise<void>((resolve) =>
          pbkdf2('x', 'salt', 2_000_000, 64, 'sha512', () => {
            finished++;
            resolve();
          }),
        ),
    );
    await hashPassword('senha-do-aluno');
    expect(finished).toBe(0);
    // Lets the pool drain before the test ends.
    await Promise.all(blockers);
  }, 60_000);
});
