/*
 * Runs a local SMTP server that stores each received message as a JSON file holding its envelope
 * recipients and raw text. The returned handle closes the server.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SMTPServer } from 'smtp-server';

export interface MailSink {
  close(): Promise<void>;
}

export async function startMailSink(port: number, dir: string): Promise<MailSink> {
  mkdirSync(dir, { recursive: true });
  // Keeps file names distinct when two messages finish within the same millisecond.
  let count = 0;
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        const to = session.envelope.rcptTo.map((r) => r.address);
        const name = `${Date.now()}-${++count}.json`;
        writeFileSync(
          join(dir, name),
          JSON.stringify({ to, raw: Buffer.concat(chunks).toString('utf8') }),
        );
        // Accepts the message only after its file is written, so a sender told of success can
        // count on it being there.
        callback();
      });
    },
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return { close: () => new Promise((resolve) => server.close(() => resolve())) };
}
