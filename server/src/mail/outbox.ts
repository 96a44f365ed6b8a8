// The mail outbox: a mail is a row written in the caller's transaction, sent later by the worker.
import { isUnconfirmedAddress } from '../db/repositories/email-confirmations.js';
import { insertQueuedMail } from '../db/repositories/mail-outbox.js';
import type { Db } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import type { MailMessage } from './mailer.js';
import { MAY_GO_TO_UNCONFIRMED, type MailKind } from './outbox-effects.js';

export interface QueuedMail extends MailMessage {
  /** What the mail is for; its kind says what a sent or failed mail changes. */
  kind: MailKind;
  /** The row the mail belongs to (for the effects of its kind). */
  refId?: number | null;
  /** The mail is given up when it could not be sent by then. */
  sendBefore?: Date | null;
}

/**
 * Queues a mail in the transaction `trx`: the mail exists exactly when the write that caused it
 * is committed. The outbox worker sends it soon after (wake it once the transaction is done).
 * A mail to an account's unconfirmed address is not queued unless its kind may go there
 * (`MAY_GO_TO_UNCONFIRMED`): null then.
 */
export async function queueMail(
  trx: Db,
  mail: QueuedMail,
  now: Date = new Date(),
): Promise<number | null> {
  if (!MAY_GO_TO_UNCONFIRMED.has(mail.kind) && (await isUnconfirmedAddress(trx, mail.to))) {
    return null;
  }
  return insertQueuedMail(trx, {
    kind: mail.kind,
    ref_id: mail.refId ?? null,
    to_address: mail.to,
    reply_to: mail.replyTo ?? null,
    subject: mail.subject,
    text_body: mail.text,
    html_body: mail.html ?? null,
    list_unsubscribe: mail.listUnsubscribe ?? null,
    calendar: mail.calendar ?? null,
    next_attempt_at: nowIso(now),
    send_before: mail.sendBefore ? nowIso(mail.sendBefore) : null,
    created_at: nowIso(now),
  });
}
