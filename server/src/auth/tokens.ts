import { hash, randomBytes } from 'node:crypto';

/** A new opaque bearer token: 32 random bytes, URL-safe text. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * What the database keeps of a token. Tokens carry 256 random bits, so a fast hash is
 * enough: nobody can guess a token from its hash. Worked out on every signed-in request, so
 * in one call, without a hash object.
 */
export function tokenHash(token: string): string {
  return hash('sha256', token, 'hex');
}
