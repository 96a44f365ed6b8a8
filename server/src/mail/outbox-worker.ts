import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { claimDueMails, finishClaim } from '../db/repositories/mail-outbox.js';
import type { Database, MailOutboxRow } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import type { Mailer } from './mailer.js';
import { effectsOf } from './outbox-effects.js';

export interface OutboxWorkerOptions {
  /** How often the worker looks for due mails when nobody woke it. */
  pollMs: number;
  /** How long a claimed mail stays with its worker; longer than the transport's timeouts. */
  claimMs: number;
  /** Tries per mail, the first one included. */
  maxAttempts: number;
  /** Wait after the first failed try; it doubles with each further one, up to maxDelayMs. */
  firstDelayMs: number;
  maxDelayMs: number;
  batchSize: number;
}

export const DEFAULT_OUTBOX_OPTIONS: OutboxWorkerOptions = {
  pollMs: 2000,
  claimMs: 5 * 60 * 1000,
  maxAttempts: 8,
  firstDelayMs: 15 * 1000,
  maxDelayMs: 30 * 60 * 1000,
  batchSize: 10,
};

/** The wait before the next try after `attempts` failed ones. */
export function retryDelayMs(attempts: number, options: OutboxWorkerOptions): number {
  return Math.min(options.maxDelayMs, options.firstDelayMs * 2 ** Math.max(0, attempts - 1));
}

/**
 * Sends the queued mails through the mailer. Any number of workers (in one process or several
 * on one database) may run: each mail is claimed by one of them before it is sent. A worker
 * that stops between sending and marking a mail leaves it to be sent again after its claim
 * ends, so a mail goes out at least once and, short of such a stop, once.
 */
export class MailOutboxWorker {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<number> | null = null;
  private stopped = true;
  private wakeAgain = false;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly postgres: boolean,
    private readonly mailer: Mailer,
    private readonly log: FastifyBaseLogger,
    private readonly options: OutboxWorkerOptions = DEFAULT_OUTBOX_OPTIONS,
  ) {}

  start(): void {
    this.stopped = false;
    this.schedule(0);
  }

  /**
   * Stops polling and waits a little for the mails in hand. A mail still being handed over
   * after that keeps its claim and is sent again once the claim runs out.
   */
  async stop(graceMs = 5000): Promise<void> {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.running === null) return;
    let grace: NodeJS.Timeout | undefined;
    await Promise.race([
      this.running.catch(() => 0),
      new Promise((resolve) => (grace = setTimeout(resolve, graceMs))),
    ]);
    clearTimeout(grace);
  }

  /** Sends soon: a mail was just committed. */
  wake(): void {
    if (this.stopped) return;
    if (this.running !== null) this.wakeAgain = true;
    else this.schedule(0);
  }

  /**
   * Sends every mail that is due now, and waits for the worker's own rounds in progress. A
   * round of the worker can start while this one claims (on PostgreSQL the claim waits for the
   * network) and take a mail this one then skips: so it ends only when a round of its own found
   * nothing and no round of the worker is still going.
   */
  async drain(now?: Date): Promise<void> {
    for (;;) {
      while (this.running !== null) await this.running.catch(() => 0);
      if ((await this.runOnce(now)) > 0) continue;
      if (this.running === null) return;
    }
  }

  /** One round: claims the due mails and tries each once. Answers how many it claimed. */
  async runOnce(now: Date = new Date()): Promise<number> {
    const token = randomBytes(12).toString('hex');
    const claimed = await claimDueMails(this.db, {
      now: nowIso(now),
      claimedUntil: nowIso(new Date(now.getTime() + this.options.claimMs)),
      token,
      limit: this.options.batchSize,
      postgres: this.postgres,
    });
    for (const mail of claimed) await this.deliver(mail, token, now);
    return claimed.length;
  }

  private schedule(delayMs: number): void {
    if (this.stopped) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.tick();
    }, delayMs);
    this.timer.unref();
  }

  private tick(): void {
    this.running = this.runOnce().catch((error: unknown) => {
      this.log.error({ err: error }, 'mail outbox round failed');
      return 0;
    });
    void this.running.then((count) => {
      this.running = null;
      // A full batch may have left more behind; a wake during the round asks for another.
      const again = this.wakeAgain || count === this.options.batchSize;
      this.wakeAgain = false;
      this.schedule(again ? 0 : this.options.pollMs);
    });
  }

  private async deliver(mail: MailOutboxRow, token: string, now: Date): Promise<void> {
    const context = { mailId: mail.id, kind: mail.kind, attempt: mail.attempts };
    if (mail.send_before !== null && nowIso(now) > mail.send_before) {
      await this.giveUp(mail, token, now, 'its time ran out before it could be sent');
      return;
    }
    try {
      await this.mailer.send({
        to: mail.to_address,
        subject: mail.subject,
        text: mail.text_body ?? '',
        ...(mail.html_body !== null ? { html: mail.html_body } : {}),
        ...(mail.reply_to !== null ? { replyTo: mail.reply_to } : {}),
        ...(mail.list_unsubscribe !== null ? { listUnsubscribe: mail.list_unsubscribe } : {}),
        ...(mail.calendar !== null ? { calendar: mail.calendar } : {}),
      });
    } catch (error) {
      await this.failedTry(mail, token, now, error);
      return;
    }
    const at = nowIso();
    await this.db.transaction().execute(async (trx) => {
      const mine = await finishClaim(trx, mail.id, token, { status: 'sent', at });
      const effect = effectsOf(mail.kind).sent;
      if (mine && effect !== undefined && mail.ref_id !== null) await effect(trx, mail.ref_id, at);
    });
    this.log.info(context, 'mail sent');
  }

  private async failedTry(
    mail: MailOutboxRow,
    token: string,
    now: Date,
    error: unknown,
  ): Promise<void> {
    // The transport's message names the server and the SMTP answer, never the credentials.
    const reason = (error instanceof Error ? error.message : String(error)).slice(0, 500);
    const next = new Date(now.getTime() + retryDelayMs(mail.attempts, this.options));
    const late = mail.send_before !== null && nowIso(next) > mail.send_before;
    if (mail.attempts < this.options.maxAttempts && !late) {
      const context = { mailId: mail.id, kind: mail.kind, attempt: mail.attempts, reason };
      await finishClaim(this.db, mail.id, token, {
        status: 'queued',
        error: reason,
        nextAttemptAt: nowIso(next),
      });
      this.log.warn({ ...context, nextAttemptAt: nowIso(next) }, 'mail not sent, will retry');
      return;
    }
    await this.giveUp(mail, token, now, reason);
  }

  private async giveUp(mail: MailOutboxRow, token: string, now: Date, reason: string) {
    await this.db.transaction().execute(async (trx) => {
      const mine = await finishClaim(trx, mail.id, token, { status: 'failed', error: reason });
      const effect = effectsOf(mail.kind).failed;
      if (mine && effect !== undefined && mail.ref_id !== null) {
        await effect(trx, mail.ref_id, nowIso(now));
      }
    });
    this.log.error(
      { mailId: mail.id, kind: mail.kind, attempt: mail.attempts, reason },
      'mail given up',
    );
  }
}
