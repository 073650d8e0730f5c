/**
 * The sign-in form. Fields stay absent until filled, so that JSON text of the record
 * carries only what the user typed.
 */
export class User {
  declare codcliente?: string;
  /** The e-mail address (member mode) or the staff user name. */
  declare email?: string;
  declare password?: string;
  declare fcm_token?: string;
  /** The server's proof of an earlier sign-in on this device, sent when one is kept. */
  declare device_token?: string;

  isValidEmail(): boolean {
    return isValidEmailAddress(this.email);
  }
}

/** A name, one at sign, and a domain of dot-separated labels; no blanks anywhere. */
const EMAIL_ADDRESS = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

export function isValidEmailAddress(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL_ADDRESS.test(text);
}

/** The answer of both sign-in requests. */
export interface TokenAnswer {
  token: string;
  /** The proof of this sign-in to send with the next ones from this device. */
  device_token?: string;
}
