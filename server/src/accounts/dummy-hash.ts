import { hashPassword, randomPassword } from '../auth/passwords.js';

let dummy: Promise<string> | null = null;

/**
 * A real argon2id hash of a random password, made once. Checking a password against it for
 * an unknown address takes as long as checking a real account, so the answer time does not
 * tell whether an address is registered.
 */
export function dummyPasswordHash(): Promise<string> {
  dummy ??= hashPassword(randomPassword());
  return dummy;
}
