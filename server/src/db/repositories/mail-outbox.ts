import type { Insertable } from 'kysely';
import type { Db, MailOutboxRow, MailOutboxTable } from '../schema.js';

export type NewQueuedMail = Omit<
  Insertable<MailOutboxTable>,
  'id' | 'status' | 'attempts' | 'claimed_until' | 'claim_token' | 'last_error' | 'sent_at'
>;

export async function insertQueuedMail(db: Db, mail: NewQueuedMail): Promise<number> {
  const row = await db
    .insertInto('mail_outbox')
    .values({ ...mail, status: 'queued', attempts: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** How many mails of `kind` were queued to `address` since `since` (sent or not). */
export async function countQueuedSince(
  db: Db,
  kind: string,
  address: string,
  since: string,
): Promise<number> {
  const row = await db
    .selectFrom('mail_outbox')
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .where('kind', '=', kind)
    .where('to_address', '=', address)
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Claims up to `limit` due mails for one worker in a single statement: queued ones whose time
 * has come, and those whose sender's claim ran out (a process that stopped mid-send). Each
 * claim counts as an attempt. PostgreSQL skips rows that another worker is claiming at the
 * same moment; SQLite runs the statement alone, so no row is claimed twice either way.
 */
export async function claimDueMails(
  db: Db,
  options: { now: string; claimedUntil: string; token: string; limit: number; postgres: boolean },
): Promise<MailOutboxRow[]> {
  let due = db
    .selectFrom('mail_outbox')
    .select('id')
    .where((eb) =>
      eb.or([
        eb.and([eb('status', '=', 'queued'), eb('next_attempt_at', '<=', options.now)]),
        eb.and([eb('status', '=', 'sending'), eb('claimed_until', '<', options.now)]),
      ]),
    )
    .orderBy('id')
    .limit(options.limit);
  if (options.postgres) due = due.forUpdate().skipLocked();
  return db
    .updateTable('mail_outbox')
    .set((eb) => ({
      status: 'sending',
      claimed_until: options.claimedUntil,
      claim_token: options.token,
      attempts: eb('attempts', '+', 1),
    }))
    .where('id', 'in', due)
    .where((eb) =>
      eb.or([
        eb('status', '=', 'queued'),
        eb.and([eb('status', '=', 'sending'), eb('claimed_until', '<', options.now)]),
      ]),
    )
    .returningAll()
    .execute();
}

/**
 * Ends a claim: sent or failed (content cleared), or queued again for `nextAttemptAt`. False
 * when the claim was no longer this worker's.
 */
export async function finishClaim(
  db: Db,
  id: number,
  token: string,
  outcome:
    | { status: 'sent'; at: string }
    | { status: 'failed'; error: string }
    | { status: 'queued'; error: string; nextAttemptAt: string },
): Promise<boolean> {
  const common = { claimed_until: null, claim_token: null };
  const changes =
    outcome.status === 'sent'
      ? {
          ...common,
          status: 'sent' as const,
          sent_at: outcome.at,
          text_body: null,
          html_body: null,
          list_unsubscribe: null,
          calendar: null,
        }
      : outcome.status === 'failed'
        ? {
            ...common,
            status: 'failed' as const,
            last_error: outcome.error,
            text_body: null,
            html_body: null,
            list_unsubscribe: null,
            calendar: null,
          }
        : {
            ...common,
            status: 'queued' as const,
            last_error: outcome.error,
            next_attempt_at: outcome.nextAttemptAt,
          };
  const result = await db
    .updateTable('mail_outbox')
    .set(changes)
    .where('id', '=', id)
    .where('claim_token', '=', token)
    .where('status', '=', 'sending')
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function listMails(db: Db): Promise<MailOutboxRow[]> {
  return db.selectFrom('mail_outbox').selectAll().orderBy('id').execute();
}
