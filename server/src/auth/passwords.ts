import { randomBytes } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';

// @node-rs/argon2 hashes with argon2id unless told otherwise; its defaults (19 MiB, 2 passes)
// follow the current recommendation for interactive sign-in.

export async function hashPassword(password: string): Promise<string> {
  return hash(password);
}

/** False for a wrong password and for a stored value that is not a valid hash. */
export async function verifyPassword(storedHash: string, password: string): Promise<boolean> {
  try {
    return await verify(storedHash, password);
  } catch {
    return false;
  }
}

/** A password for an account created by the server itself: 18 characters, URL-safe. */
export function randomPassword(): string {
  return randomBytes(14).toString('base64url').slice(0, 18);
}
