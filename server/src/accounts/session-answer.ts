import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UserRecord } from '@dorvane/protocol';
import { startSession } from '../auth/sessions.js';
import { hasSignInDevices, noteSignInDevice } from '../db/repositories/sessions.js';
import { inTransaction } from '../db/repositories/in-transaction.js';
import type { Db, UserRow } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { queueMail } from '../mail/outbox.js';
import { toUserRecord } from '../people/records.js';
import { deviceName } from './device-name.js';
import { newSignInMail } from './new-device-mail.js';
import { languageOfUser } from '../i18n/user-language.js';
import { hasAdminFactor } from './second-factor/factor-codes.js';

/**
 * The answer of sign-in, sign-up and password change: the record plus a new session token.
 * The session keeps the device and client address it was started from. A device new to an
 * account that has signed in before gets its owner a mail in the same transaction; the first
 * device of an account (its sign-up) is noted without one. Returns whether a mail was queued,
 * so the caller wakes the outbox once its transaction is committed. An administrator without
 * a second factor (an authenticator app or a passkey) gets a session that must set one up
 * first (`MustEnrol`).
 */
export async function recordWithNewSession(
  app: FastifyInstance,
  user: UserRow,
  request: Pick<FastifyRequest, 'headers' | 'ip'>,
  db: Db = app.db,
): Promise<{ record: UserRecord; mailed: boolean }> {
  const now = new Date();
  const origin = { device: deviceName(request.headers['user-agent']), clientAddress: request.ip };
  return inTransaction(db, async (trx) => {
    const mustEnrol = user.user_type === 'Admin' && !(await hasAdminFactor(trx, user.id));
    const policy = { days: app.settings.sessionDays };
    const token = await startSession(trx, user.id, policy, now, origin, mustEnrol);
    const seenBefore = await hasSignInDevices(trx, user.id);
    const isNew = await noteSignInDevice(trx, {
      user_id: user.id,
      device: origin.device,
      client_address: origin.clientAddress,
      first_seen_at: nowIso(now),
    });
    const mailed = isNew && seenBefore;
    if (mailed) {
      await queueMail(trx, {
        kind: 'new-sign-in',
        refId: user.id,
        ...newSignInMail(user.email, user.name, { ...origin, at: now }, languageOfUser(user)),
      });
    }
    const record: UserRecord = { ...toUserRecord(user), Token: token };
    if (mustEnrol) record.MustEnrol = true;
    return { record, mailed };
  });
}

/** The answer of a sign-in made outside any transaction: the outbox is woken at once. */
export async function signedInRecord(
  app: FastifyInstance,
  user: UserRow,
  request: Pick<FastifyRequest, 'headers' | 'ip'>,
): Promise<UserRecord> {
  const { record, mailed } = await recordWithNewSession(app, user, request);
  if (mailed) app.mailOutbox.wake();
  return record;
}
