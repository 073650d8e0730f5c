import { hash, verify } from '@node-rs/argon2';
import { randomInt } from 'node:crypto';

// @node-rs/argon2 hashes with argon2id by default, at the recommended memory and time costs.

export function hashPassword(password: string): Promise<string> {
  return hash(password);
}

// A hash of nothing anyone knows, checked when no account matches so that a miss takes as long as
// a wrong password and the timing tells nobody which addresses exist.
let decoy: Promise<string> | undefined;

/** Whether `password` matches `passwordHash`; with no hash it still spends the same effort and fails. */
export async function checkPassword(
  passwordHash: string | null | undefined,
  password: string,
): Promise<boolean> {
  if (!passwordHash) {
    decoy ??= hash(randomPassword());
    await verify(await decoy, password).catch(() => false);
    return false;
  }
  try {
    return await verify(passwordHash, password);
  } catch {
    // A malformed stored hash is a failed sign-in, not a crash.
    return false;
  }
}

// No 0/O, 1/l/I: the temporary password is read from an e-mail and typed on a phone.
const ALPHABET = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A random password of `length` characters (about 5.8 bits each). */
export function randomPassword(length = 12): string {
  let text = '';
  for (let i = 0; i < length; i++) text += ALPHABET[randomInt(ALPHABET.length)];
  return text;
}
