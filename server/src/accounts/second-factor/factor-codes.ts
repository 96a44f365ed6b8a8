import { totpCodeOf } from '@dorvane/protocol';
import {
  findTotpFactor,
  listConfirmedFactors,
  takeFactorStep,
  useRecoveryCode,
  countUnusedRecoveryCodes,
} from '../../db/repositories/second-factors.js';
import { countPasskeys } from '../../db/repositories/passkeys.js';
import { findUserById } from '../../db/repositories/users.js';
import type { Db } from '../../db/schema.js';
import { nowIso } from '../../db/values.js';
import { providerUnavailable } from '../../refusal.js';
import { recoveryCodeHash } from './recovery-codes.js';
import type { SecretBox } from './secret-box.js';
import { totpStepOf } from './totp.js';
import type { SecondFactorNeeded } from '@dorvane/protocol';

/** What accepted a code: the authenticator app, a recovery code, or nothing. */
export type CodeOutcome = 'totp' | 'recovery' | null;

/**
 * Checks a code against the account's confirmed factors and uses it up: six digits are the
 * authenticator app's (each time step once), anything else may be a recovery code (once).
 */
export async function useFactorCode(
  db: Db,
  box: SecretBox,
  userId: number,
  typed: string,
  now: Date = new Date(),
): Promise<CodeOutcome> {
  const totpCode = totpCodeOf(typed);
  if (totpCode !== null) {
    const factor = await findTotpFactor(db, userId, 'confirmed');
    if (factor === undefined || factor.secret === null) return null;
    const step = totpStepOf(openSecret(box, factor.secret), totpCode, now);
    if (step === null) return null;
    return (await takeFactorStep(db, factor.id, step, nowIso(now))) ? 'totp' : null;
  }
  const hash = recoveryCodeHash(typed);
  if (hash === null) return null;
  return (await useRecoveryCode(db, userId, hash, nowIso(now))) ? 'recovery' : null;
}

/** The plain secret of a stored factor; a secret this server cannot open is its fault, not the caller's. */
export function openSecret(box: SecretBox, sealed: string): string {
  const plain = box.open(sealed);
  if (plain === null) {
    throw providerUnavailable(
      'The second factor cannot be checked on this server now; please try again later',
    );
  }
  return plain;
}

/**
 * The factors a challenge offers: the account's kinds, and 'recovery' while codes are left. A
 * passkey is offered beside an authenticator app; it is a factor of its own for an
 * administrator, whom it spares the app. Other users sign in with it instead of the password.
 */
export async function offeredFactors(
  db: Db,
  userId: number,
): Promise<SecondFactorNeeded['Factors']> {
  const kinds = new Set((await listConfirmedFactors(db, userId)).map((f) => f.kind));
  const passkeys = await countPasskeys(db, userId);
  const admin = passkeys > 0 && (await findUserById(db, userId))?.user_type === 'Admin';
  const offered: SecondFactorNeeded['Factors'] = [];
  if (kinds.has('totp')) offered.push('totp');
  if (passkeys > 0 && (offered.length > 0 || admin)) offered.push('passkey');
  if (offered.length > 0 && (await countUnusedRecoveryCodes(db, userId)) > 0) {
    offered.push('recovery');
  }
  return offered;
}

/** True when the account has what an administrator needs to be spared the set-up. */
export async function hasAdminFactor(db: Db, userId: number): Promise<boolean> {
  return (
    (await listConfirmedFactors(db, userId)).length > 0 || (await countPasskeys(db, userId)) > 0
  );
}
