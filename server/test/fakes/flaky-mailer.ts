import type { MailMessage, Mailer } from '../../src/mail/mailer.js';

/** A mail transport that refuses the first `failures` messages, then accepts and keeps them. */
export class FlakyMailer implements Mailer {
  readonly description = 'flaky test transport';
  readonly accepted: MailMessage[] = [];
  tries = 0;

  constructor(private failures: number) {}

  async send(message: MailMessage): Promise<void> {
    this.tries += 1;
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('421 try again later');
    }
    this.accepted.push(message);
  }

  close(): void {}
}
