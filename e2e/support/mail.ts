import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from '@playwright/test';

interface StoredMail {
  to: string[];
  raw: string;
}

function mailsTo(address: string): StoredMail[] {
  const dir = process.env.E2E_MAIL_DIR as string;
  let names: string[] = [];
  // A folder that cannot be listed counts as holding no mail.
  try {
    // Names start with a millisecond timestamp, so sorting puts older mails first.
    names = readdirSync(dir).sort();
  } catch {
    return [];
  }
  return names
    .map((n) => JSON.parse(readFileSync(join(dir, n), 'utf8')) as StoredMail)
    .filter((m) => m.to.some((t) => t.toLowerCase() === address.toLowerCase()));
}

/** Waits for the newest mail to an address and returns its raw text. */
export async function latestMailTo(address: string, after = 0): Promise<string> {
  let found: StoredMail[] = [];
  // Here after is a count, not a time: with 2, it waits for a third mail.
  await expect
    .poll(() => (found = mailsTo(address)).length, { timeout: 15_000 })
    .toBeGreaterThan(after);
  return found[found.length - 1].raw;
}

/**
 * Waits for a mail to an address whose text holds `text` and returns its raw text (unfolded).
 * For readers whose mail other journeys can also cause, such as a search that every new home
 * matches, where the newest mail may be about someone else's home.
 */
export async function mailToContaining(address: string, text: string): Promise<string> {
  const unfolded = (m: StoredMail): string => m.raw.replace(/=\r?\n/g, '');
  let found: string | undefined;
  await expect
    .poll(
      () =>
        (found = mailsTo(address)
          .map(unfolded)
          .find((raw) => raw.includes(text))),
      {
        timeout: 15_000,
      },
    )
    .toBeDefined();
  return found as string;
}

/** How many mails to an address hold `text` (unfolded), without waiting. */
export function mailsContaining(address: string, text: string): number {
  return mailsTo(address).filter((m) => m.raw.replace(/=\r?\n/g, '').includes(text)).length;
}

export function mailCountTo(address: string): number {
  return mailsTo(address).length;
}

/** The six-digit one-time code of a recovery mail. */
export function otpOf(raw: string): string {
  const match = /\b(\d{6})\b/.exec(raw);
  if (!match) throw new Error('no six-digit code in the mail');
  return match[1];
}

/** The subjects of the mails to an address, oldest first (unfolded, as written). */
export function subjectsTo(address: string): string[] {
  return mailsTo(address).map(
    (m) => /^Subject: (.*(?:\r?\n[ \t].*)*)/m.exec(m.raw)?.[1]?.replace(/\r?\n[ \t]/g, ' ') ?? '',
  );
}

/**
 * A mail's raw text with its quoted-printable parts read: soft line breaks joined and "=C3=A9"
 * turned back into "é", so that a text in another language can be looked for as written.
 */
export function readableText(raw: string): string {
  const joined = raw.replace(/=\r?\n/g, '');
  return joined.replace(/(?:=[0-9A-F]{2})+/g, (run) =>
    Buffer.from(run.replace(/=/g, ''), 'hex').toString('utf8'),
  );
}
