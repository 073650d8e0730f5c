// Runs in the password threads. The synchronous calls keep argon2 on this thread: the asynchronous
// ones would queue it on libuv's pool, which the whole process (files, DNS, zlib) shares.
import { hashSync, verifySync } from '@node-rs/argon2';

/** @param {string} password */
export function hash(password) {
  return hashSync(password);
}

/** @param {{ passwordHash: string, password: string }} task */
export function verify({ passwordHash, password }) {
  return verifySync(passwordHash, password);
}
