import { randomInt } from 'node:crypto';
import type { EmailStateRecord } from '@dorvane/protocol';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { newToken, tokenHash } from '../auth/tokens.js';
import {
  endOpenConfirmations,
  findOpenConfirmation,
  insertEmailConfirmation,
  useConfirmation,
} from '../db/repositories/email-confirmations.js';
import { inTransaction } from '../db/repositories/in-transaction.js';
import { findTokenRow, takeTokenTry } from '../db/repositories/token-rows.js';
import { emailKey, findUserByEmail, findUserById, updateUser } from '../db/repositories/users.js';
import type { Db, EmailConfirmationRow, UserRow } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { queueMail } from '../mail/outbox.js';
import { badRequest, conflict, notFound, tooManyAttempts } from '../refusal.js';
import { createAttemptLimiter, type AttemptLimiter } from './attempt-limiter.js';
import { confirmationMail } from './confirmation-mail.js';
import { languageOfUser } from '../i18n/user-language.js';
import { EMAIL_TAKEN } from './user-fields.js';

export const CONFIRMATION_VALID_HOURS = 24;
export const CONFIRMATION_CODE_TRIES = 5;

/** The link of confirmation mails: GET shows a page, its button POSTs to confirm. */
export const CONFIRM_LINK_URL = '/api/Login/ConfirmEmailLink';

export const NO_CONFIRMATION_WAITING =
  'No confirmation is waiting, or it has expired. Tap "Send again" for a new code.';
export const WRONG_CODE = 'This code is not right. Please check the code in the e-mail.';
export const CODE_TRIES_USED = 'This code was tried too often. Tap "Send again" for a new code.';
export const ALREADY_CONFIRMED = 'Your e-mail address is confirmed already.';

const HOUR_MS = 60 * 60 * 1000;

/** Confirmation mails one account may ask for in an hour, and one address may get in a day. */
export const CONFIRMATIONS_PER_USER_HOUR = 5;
export const CONFIRMATIONS_PER_ADDRESS_DAY = 5;

export interface ConfirmationLimits {
  perUser: AttemptLimiter;
  perAddress: AttemptLimiter;
}

/**
 * Each confirmation mail counts for the account that asks and for the address it goes to, so
 * neither one account nor many can flood a mailbox with them.
 */
export function confirmationLimits(db: Db, scale: number): ConfirmationLimits {
  return {
    perUser: createAttemptLimiter(db, 'confirmation-sends', {
      max: CONFIRMATIONS_PER_USER_HOUR,
      windowMs: HOUR_MS,
      scale,
    }),
    perAddress: createAttemptLimiter(db, 'confirmation-address', {
      max: CONFIRMATIONS_PER_ADDRESS_DAY,
      windowMs: 24 * HOUR_MS,
      scale,
    }),
  };
}

/** Counts one confirmation mail to `email` asked by `userId`; 429 past either limit. */
export async function takeConfirmationSend(
  limits: ConfirmationLimits,
  userId: number,
  email: string,
): Promise<void> {
  const byUser = await limits.perUser.take(`user ${userId}`);
  const toAddress = await limits.perAddress.take(emailKey(email));
  if (!byUser || !toAddress) {
    throw tooManyAttempts('Too many confirmation e-mails were asked for; please try again later');
  }
}

export function confirmLink(publicUrl: string, token: string): string {
  return `${publicUrl}${CONFIRM_LINK_URL.slice(1)}?token=${encodeURIComponent(token)}`;
}

/** Six random digits; leading zeros count. */
const newCode = (): string => randomInt(0, 1_000_000).toString().padStart(6, '0');

/**
 * Mails `email` a link and a code that confirm it for `user`, in the caller's transaction `trx`;
 * earlier confirmations of the user end, so only the newest mail works. `email` is the user's
 * own address for a new account, or the new one asked for. Wake the outbox once committed.
 */
export async function queueEmailConfirmation(
  trx: Db,
  publicUrl: string,
  user: Pick<UserRow, 'id' | 'name' | 'email_key'> & { language?: string },
  email: string,
  now: Date = new Date(),
): Promise<void> {
  const token = newToken();
  const code = newCode();
  await endOpenConfirmations(trx, user.id, nowIso(now));
  const id = await insertEmailConfirmation(trx, {
    user_id: user.id,
    email,
    token_hash: tokenHash(token),
    code_hash: await hashPassword(code),
    created_at: nowIso(now),
    expires_at: nowIso(new Date(now.getTime() + CONFIRMATION_VALID_HOURS * HOUR_MS)),
  });
  const change = emailKey(email) !== user.email_key;
  await queueMail(
    trx,
    {
      kind: 'email-confirmation',
      refId: id,
      // Unsent after the link would have expired, the mail is given up and its row ended.
      sendBefore: new Date(now.getTime() + CONFIRMATION_VALID_HOURS * HOUR_MS),
      ...confirmationMail(
        email,
        user.name,
        { link: confirmLink(publicUrl, token), code, validHours: CONFIRMATION_VALID_HOURS, change },
        languageOfUser(user),
      ),
    },
    now,
  );
}

/** Where the user's address stands. */
export async function emailState(
  db: Db,
  userId: number,
  now: Date = new Date(),
): Promise<EmailStateRecord> {
  const user = await findUserById(db, userId);
  if (user === undefined) throw notFound('No such user');
  const open = await findOpenConfirmation(db, userId, nowIso(now));
  const pending = open !== undefined && emailKey(open.email) !== user.email_key ? open.email : '';
  return {
    EmailId: user.email,
    Confirmed: user.email_confirmed_at !== null,
    PendingEmailId: pending,
  };
}

/**
 * What asking for a new confirmation mail would confirm: a new address that waits, else the
 * account's own unconfirmed one; null when there is nothing to confirm.
 */
export async function addressToConfirm(
  db: Db,
  user: UserRow,
  now: Date = new Date(),
): Promise<string | null> {
  const open = await findOpenConfirmation(db, user.id, nowIso(now));
  if (open !== undefined && emailKey(open.email) !== user.email_key) return open.email;
  return user.email_confirmed_at === null ? user.email : null;
}

/**
 * Uses a confirmation once: the account's own address is confirmed, or the new address takes
 * the old one's place (refused while another account holds it). False when the confirmation
 * was used or expired meanwhile.
 */
async function applyConfirmation(db: Db, row: EmailConfirmationRow, now: Date): Promise<boolean> {
  const at = nowIso(now);
  try {
    return await inTransaction(db, async (trx) => {
      if (!(await useConfirmation(trx, row.id, at))) return false;
      const user = await findUserById(trx, row.user_id);
      if (user === undefined) return false;
      if (emailKey(row.email) === user.email_key) {
        await updateUser(trx, user.id, { email_confirmed_at: at, updated_at: at });
        return true;
      }
      const holder = await findUserByEmail(trx, row.email);
      if (holder !== undefined && holder.id !== user.id) throw conflict(EMAIL_TAKEN);
      await updateUser(trx, user.id, { email: row.email, email_confirmed_at: at, updated_at: at });
      return true;
    });
  } catch (error) {
    // Another account took the address between the check and the write (its unique key).
    const holder = await findUserByEmail(db, row.email);
    if (holder !== undefined && holder.id !== row.user_id) throw conflict(EMAIL_TAKEN);
    throw error;
  }
}

/** The code from the mail, typed into the app by the signed-in owner. */
export async function confirmByCode(
  db: Db,
  userId: number,
  codeValue: unknown,
  now: Date = new Date(),
): Promise<EmailStateRecord> {
  const code =
    typeof codeValue === 'number' && Number.isInteger(codeValue)
      ? String(codeValue)
      : typeof codeValue === 'string'
        ? codeValue.trim()
        : '';
  if (code === '') throw badRequest('Please enter the code from the e-mail');
  const open = await findOpenConfirmation(db, userId, nowIso(now));
  if (open === undefined) {
    const state = await emailState(db, userId, now);
    if (state.Confirmed) throw badRequest(ALREADY_CONFIRMED);
    throw badRequest(NO_CONFIRMATION_WAITING);
  }
  if (
    !(await takeTokenTry(db, 'email_confirmations', open.id, CONFIRMATION_CODE_TRIES, nowIso(now)))
  ) {
    throw badRequest(CODE_TRIES_USED);
  }
  if (!/^\d{6}$/.test(code) || !(await verifyPassword(open.code_hash, code))) {
    throw badRequest(WRONG_CODE);
  }
  if (!(await applyConfirmation(db, open, now))) throw badRequest(NO_CONFIRMATION_WAITING);
  return emailState(db, userId, now);
}

/** What a confirmation link stands for, without changing anything. */
export type LinkState =
  | { kind: 'open'; email: string }
  | { kind: 'confirmed'; email: string }
  | { kind: 'used' }
  | { kind: 'expired' }
  | { kind: 'unknown' };

export async function linkState(db: Db, token: string, now: Date = new Date()): Promise<LinkState> {
  const row = await findTokenRow(db, 'email_confirmations', tokenHash(token));
  if (row === undefined) return { kind: 'unknown' };
  if (row.used_at !== null) return { kind: 'used' };
  if (row.expires_at <= nowIso(now)) return { kind: 'expired' };
  return { kind: 'open', email: row.email };
}

/** The link's button: confirms what the link stands for, once. */
export async function confirmByToken(
  db: Db,
  token: string,
  now: Date = new Date(),
): Promise<LinkState> {
  const row = await findTokenRow(db, 'email_confirmations', tokenHash(token));
  if (row === undefined) return { kind: 'unknown' };
  if (row.used_at !== null) return { kind: 'used' };
  if (row.expires_at <= nowIso(now)) return { kind: 'expired' };
  if (!(await applyConfirmation(db, row, now))) return linkState(db, token, now);
  return { kind: 'confirmed', email: row.email };
}
