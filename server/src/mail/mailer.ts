// Mail: the SMTP or outbox transport.
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import { isPlainAddress } from '@dorvane/protocol';
import SMTPTransport from 'nodemailer/lib/smtp-transport/index.js';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** An HTML alternative to `text`; the message then has both parts. */
  html?: string;
  replyTo?: string;
  /** An https address that stops this kind of mail with one POST (RFC 8058). */
  listUnsubscribe?: string;
  /** An iCalendar invitation (METHOD:REQUEST), sent as a calendar part and a `tour.ics` file. */
  calendar?: string;
}

export interface Mailer {
  /** Where mail goes, for the start-up console (no credentials). */
  readonly description: string;
  /** Resolves once the transport accepted the message. */
  send(message: MailMessage): Promise<void>;
  close(): void;
}

export interface MailerOptions {
  smtpUrl: string | null;
  mailFrom: string;
  /** Used when smtpUrl is null: each message becomes an .eml file here. */
  outboxDir: string;
}

export function createMailer(options: MailerOptions): Mailer {
  const mailer =
    options.smtpUrl !== null
      ? createSmtpMailer(options.smtpUrl, options.mailFrom)
      : createOutboxMailer(options.outboxDir, options.mailFrom);
  // A refused address rejects like a refused mail, never throws at the call.
  return { ...mailer, send: async (message) => mailer.send(plainAddressed(message)) };
}

/**
 * Recipients and Reply-To go into headers, so each is one plain address; anything else
 * (a list, a display name, a line break) would let the text choose further recipients.
 */
export function plainAddressed(message: MailMessage): MailMessage {
  for (const [field, value] of [
    ['to', message.to],
    ['replyTo', message.replyTo],
  ] as const) {
    if (value !== undefined && !isPlainAddress(value)) {
      throw new Error(`mail not sent: ${field} is not one plain address`);
    }
  }
  return message;
}

/** The message as nodemailer takes it: a stop address becomes the two List-Unsubscribe headers. */
function transportFields(message: MailMessage): Omit<
  MailMessage,
  'listUnsubscribe' | 'calendar'
> & {
  headers?: Record<string, string>;
  icalEvent?: { method: string; filename: string; content: string };
} {
  const { listUnsubscribe, calendar, ...plain } = message;
  const fields =
    calendar === undefined
      ? plain
      : { ...plain, icalEvent: { method: 'REQUEST', filename: 'tour.ics', content: calendar } };
  if (listUnsubscribe === undefined) return fields;
  // Its own header line: a space, a bracket or a line break would end or extend it.
  if (/[\s<>]/.test(listUnsubscribe)) throw new Error('mail not sent: a bad List-Unsubscribe');
  return {
    ...fields,
    headers: {
      'List-Unsubscribe': `<${listUnsubscribe}>`,
      'List-Unsubscribe-Post': 'List-Unsubscribe=One-Click',
    },
  };
}

function createSmtpMailer(smtpUrl: string, from: string): Mailer {
  // Bounded waits, so a hung mail server cannot hold a mail past the outbox worker's claim.
  const transport = nodemailer.createTransport(
    new SMTPTransport({
      url: smtpUrl,
      connectionTimeout: 30_000,
      greetingTimeout: 30_000,
      socketTimeout: 60_000,
    }),
  );
  const url = new URL(smtpUrl);
  return {
    description: `SMTP server ${url.hostname}:${url.port || (url.protocol === 'smtps:' ? 465 : 587)}`,
    async send(message) {
      await transport.sendMail({ from, ...transportFields(message) });
    },
    close: () => transport.close(),
  };
}

/** The development transport: complete messages as files, one per message. */
function createOutboxMailer(dir: string, from: string): Mailer {
  const transport = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'unix',
  });
  return {
    description: `outbox folder ${dir}`,
    async send(message) {
      const info = await transport.sendMail({ from, ...transportFields(message) });
      await mkdir(dir, { recursive: true });
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const name = `${stamp}-${randomBytes(4).toString('hex')}.eml`;
      await writeFile(path.join(dir, name), info.message as Buffer, { flag: 'wx' });
    },
    close: () => transport.close(),
  };
}
