import { createHash, randomInt } from 'node:crypto';
import { RECOVERY_CODE_COUNT } from '@dorvane/protocol';

// Letters and digits nobody misreads (no 0/o, 1/l/i).
const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';
const GROUPS = 4;
const GROUP_CHARS = 4;

/**
 * Ten new recovery codes, "abcd-efgh-jkmn-pqrs": 16 characters of 31 (79 bits) each, so a
 * plain SHA-256 is enough to keep them: nobody can search that space for a hash.
 */
export function newRecoveryCodes(): string[] {
  return Array.from({ length: RECOVERY_CODE_COUNT }, () =>
    Array.from({ length: GROUPS }, () =>
      Array.from({ length: GROUP_CHARS }, () => ALPHABET[randomInt(ALPHABET.length)]).join(''),
    ).join('-'),
  );
}

/** A typed recovery code in its stored form, or null when it cannot be one. */
export function recoveryCodeHash(typed: string): string | null {
  const plain = typed.toLowerCase().replace(/[\s-]+/g, '');
  if (plain.length !== GROUPS * GROUP_CHARS) return null;
  for (const c of plain) if (!ALPHABET.includes(c)) return null;
  return createHash('sha256').update(plain).digest('hex');
}
