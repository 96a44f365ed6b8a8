import { startMailSink } from './mail-sink.js';

// A real SMTP server that keeps every message as a file, so tests can read the mails the
// server sent (one-time codes, contact messages).
export default async function globalSetup(): Promise<() => Promise<void>> {
  const sink = await startMailSink(
    Number(process.env.E2E_SMTP_PORT),
    process.env.E2E_MAIL_DIR as string,
  );
  return () => sink.close();
}
