/*
 * Lets a signed-in account set up, confirm and turn off an authenticator app, renew its recovery
 * codes and read its current state. Set-up takes two calls: startTotp stores a sealed pending
 * secret, and confirmTotp makes it count once a code of it is typed. Turning off and renewing
 * first spend a code through useOwnCode. Each code check passes gateOwnCode, which shares its
 * failure counts with sign-in.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RecoveryCodesAnswer, SecondFactorState, TotpEnrolment } from '@dorvane/protocol';
import { totpCodeOf } from '@dorvane/protocol';
import type { Caller } from '../../auth/caller.js';
import {
  clearMustEnrol,
  confirmFactor,
  countUnusedRecoveryCodes,
  deleteFactorsOfKind,
  findTotpFactor,
  listConfirmedFactors,
  replacePendingTotp,
  replaceRecoveryCodes,
} from '../../db/repositories/second-factors.js';
import { emailKey } from '../../db/repositories/users.js';
import type { Db } from '../../db/schema.js';
import { nowIso } from '../../db/values.js';
import { badRequest, conflict, forbidden, tooManyAttempts } from '../../refusal.js';
import type { SignInFailures } from '../sign-in-failures.js';
import { openSecret, useFactorCode } from './factor-codes.js';
import { newRecoveryCodes, recoveryCodeHash } from './recovery-codes.js';
import type { SecretBox } from './secret-box.js';
import { WRONG_CODE_TEXT } from './sign-in-step.js';
import { newTotpSecret, totpEnrolment, totpStepOf } from './totp.js';

export const ALREADY_ON_TEXT = 'An authenticator app is already set up; turn it off first';
export const NOTHING_STARTED_TEXT = 'Start the set-up first';
export const ADMIN_KEEPS_TEXT = 'An administrator cannot turn the second factor off';

/** The caller's factors and recovery codes left. Secrets never leave the server again. */
export async function secondFactorState(db: Db, caller: Caller): Promise<SecondFactorState> {
  const factors = await listConfirmedFactors(db, caller.userId);
  return {
    Factors: factors.map((f) => ({
      FactorId: f.id,
      Kind: 'totp',
      AddedAt: f.confirmed_at ?? f.created_at,
      LastUsedAt: f.last_used_at ?? '',
    })),
    RecoveryCodesLeft: factors.length === 0 ? 0 : await countUnusedRecoveryCodes(db, caller.userId),
    Required: caller.userType === 'Admin',
  };
}

/** A new secret for an authenticator app; it counts once a code of it is confirmed. */
export async function startTotp(
  app: FastifyInstance,
  box: SecretBox,
  caller: Caller,
): Promise<TotpEnrolment> {
  // A confirmed app has to be turned off first, which takes a code, so a session alone cannot swap
  // the secret.
  if ((await findTotpFactor(app.db, caller.userId, 'confirmed')) !== undefined) {
    throw conflict(ALREADY_ON_TEXT);
  }
  const secret = newTotpSecret();
  // Only the sealed form goes to the database; the plain secret leaves in this answer, as text and
  // inside the QR code.
  await replacePendingTotp(app.db, caller.userId, box.seal(secret), nowIso());
  const { uri, qrCode } = await totpEnrolment(secret, caller.email);
  return { Secret: secret, Uri: uri, QrCode: qrCode };
}

/** A request in which the caller types a code of their own account. */
export interface OwnCodeRequest {
  readonly app: FastifyInstance;
  readonly box: SecretBox;
  readonly failures: SignInFailures;
  readonly caller: Caller;
  /** What the caller typed. */
  readonly typed: string | null;
  readonly request: FastifyRequest;
}

/** Code checks of the caller's own account count like failed sign-ins of its address. */
async function gateOwnCode({ failures, caller, request }: OwnCodeRequest) {
  // The same key as at sign-in, so wrong codes typed here also use up the tries of this address
  // there, and the other way round.
  const key = emailKey(caller.email);
  if ((await failures.gate(key, request.ip)).clientBlocked) {
    throw tooManyAttempts('Too many wrong codes; please try again later');
  }
  return {
    // Never returns: it records the failure and then throws, so callers can treat whatever follows
    // as the accepted case.
    failed: async (): Promise<never> => {
      await failures.failed(key, request.ip);
      throw badRequest(WRONG_CODE_TEXT);
    },
  };
}

/**
 * Confirms the pending secret with a code of it: the factor counts from now, the session may
 * reach everything, and ten new recovery codes are answered this once.
 */
export async function confirmTotp(own: OwnCodeRequest): Promise<RecoveryCodesAnswer> {
  const { app, box, failures, caller, typed, request } = own;
  const code = totpCodeOf(typed ?? '');
  // Input that is not shaped like an app code is refused before the gate and costs no failed try.
  if (code === null) throw badRequest('Type the six digits that the app shows');
  // Checked again because another request may have confirmed an app since startTotp.
  if ((await findTotpFactor(app.db, caller.userId, 'confirmed')) !== undefined) {
    throw conflict(ALREADY_ON_TEXT);
  }
  const pending = await findTotpFactor(app.db, caller.userId, 'pending');
  if (pending === undefined || pending.secret === null) throw badRequest(NOTHING_STARTED_TEXT);
  const gate = await gateOwnCode(own);
  const now = new Date();
  // The step is the 30-second period the code belongs to: at Unix second 1,700,000,010 the current
  // one is 56,666,667, and a code of the period before gives 56,666,666.
  const step = totpStepOf(openSecret(box, pending.secret), code, now);
  if (step === null) return gate.failed();
  const codes = newRecoveryCodes();
  // Factor, recovery codes and session change together or not at all. When confirmFactor reports
  // false, nothing after it runs, and the conflict is thrown once the transaction has ended.
  const confirmed = await app.db.transaction().execute(async (trx) => {
    if (!(await confirmFactor(trx, pending.id, step, nowIso(now)))) return false;
    // Only hashes are stored, so the plain codes exist nowhere but in this answer.
    await replaceRecoveryCodes(trx, caller.userId, codes.map(hashOf), nowIso(now));
    await clearMustEnrol(trx, caller.sessionId);
    return true;
  });
  if (!confirmed) throw conflict(ALREADY_ON_TEXT);
  await failures.succeeded(emailKey(caller.email));
  request.log.info({ userId: caller.userId }, 'authenticator app set up');
  return { RecoveryCodes: codes, State: await secondFactorState(app.db, caller) };
}

/** Turns the authenticator app off with one of its codes or a recovery code (not for admins). */
export async function disableTotp(own: OwnCodeRequest): Promise<SecondFactorState> {
  const { app, caller, request } = own;
  // Refused before useOwnCode, so an administrator does not lose a recovery code on a request that
  // cannot succeed.
  if (caller.userType === 'Admin') throw forbidden(ADMIN_KEEPS_TEXT);
  await useOwnCode(own);
  await app.db.transaction().execute(async (trx) => {
    await deleteFactorsOfKind(trx, caller.userId, 'totp');
    // Read in the same transaction, after the delete, so it sees what is left. With no confirmed
    // factor remaining, the empty list replaces the recovery codes.
    if ((await listConfirmedFactors(trx, caller.userId)).length === 0) {
      await replaceRecoveryCodes(trx, caller.userId, [], nowIso());
    }
  });
  request.log.info({ userId: caller.userId }, 'authenticator app turned off');
  return secondFactorState(app.db, caller);
}

/** Ten new recovery codes for a code of the account; the old ones stop working. */
export async function renewRecoveryCodes(own: OwnCodeRequest): Promise<RecoveryCodesAnswer> {
  const { app, caller, request } = own;
  await useOwnCode(own);
  const codes = newRecoveryCodes();
  await replaceRecoveryCodes(app.db, caller.userId, codes.map(hashOf), nowIso());
  request.log.info({ userId: caller.userId }, 'new recovery codes made');
  return { RecoveryCodes: codes, State: await secondFactorState(app.db, caller) };
}

/**
 * Returns only when a code was accepted and used up; every other outcome throws, so callers need
 * no result to check.
 */
async function useOwnCode(own: OwnCodeRequest): Promise<void> {
  const { app, box, failures, caller, typed } = own;
  if (typed === null || typed.trim() === '') throw badRequest('Type the code');
  // useFactorCode looks up a recovery code without asking for a confirmed factor, so that
  // condition is enforced here.
  if ((await listConfirmedFactors(app.db, caller.userId)).length === 0) {
    throw badRequest('No second factor is set up');
  }
  const gate = await gateOwnCode(own);
  if ((await useFactorCode(app.db, box, caller.userId, typed)) === null) await gate.failed();
  await failures.succeeded(emailKey(caller.email));
}

/**
 * Uses the function that also reads typed codes, so both sides agree: "abcd-efgh-jkmn-pqrs" is
 * hashed as its 16 characters without dashes. Null would mean the generator and the reader
 * disagree, and throwing keeps an unusable code from being stored.
 */
function hashOf(code: string): string {
  const hash = recoveryCodeHash(code);
  if (hash === null) throw new Error('a new recovery code must read back');
  return hash;
}
