/*
 * Checks that the mailer accepts one bare address in to and replyTo, and that it rejects lists,
 * display names and line breaks without sending. Each test gets its own temporary outbox
 * directory, and the number of entries in it shows whether a message went out.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMailer, type Mailer } from '../src/mail/mailer.js';

describe('mail headers take one plain address each', () => {
  let dir: string;
  let mailer: Mailer;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'dorvane-mailer-'));
    mailer = createMailer({ smtpUrl: null, mailFrom: 'desk@operator.example', outboxDir: dir });
  });
  afterEach(async () => {
    mailer.close();
    await rm(dir, { recursive: true, force: true });
  });
  // A directory that cannot be read counts as zero messages, so a refusal need not leave an outbox
  // behind.
  const sent = async () => (await readdir(dir).catch(() => [])).length;

  it.each([
    ['a list of recipients', { to: 'jane@example.com, eve@example.com' }, 'to'],
    ['a display name', { to: 'Jane <jane@example.com>' }, 'to'],
    [
      'a header smuggled after a line break',
      { to: 'jane@example.com\r\nBcc: eve@example.com' },
      'to',
    ],
    [
      'a reply address with a second one',
      { replyTo: 'jane@example.com;eve@example.com' },
      'replyTo',
    ],
  ] as const)('refuses %s and sends nothing', async (_label, fields, field) => {
    // The spread comes last, so a case's own to replaces the valid default, while the replyTo case
    // keeps it and fails on replyTo alone.
    const message = { to: 'jane@example.com', subject: 'Hello', text: 'Hi', ...fields };
    await expect(mailer.send(message)).rejects.toThrow(`${field} is not one plain address`);
    expect(await sent()).toBe(0);
  });

  it('sends a message to one plain address, with its reply address', async () => {
    await mailer.send({
      to: 'jane@example.com',
      replyTo: 'sam@example.com',
      subject: 'Hello',
      text: 'Hi',
    });
    expect(await sent()).toBe(1);
  });
});
