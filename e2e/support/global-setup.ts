import { startMailSink } from './mail-sink.js';
import { prepareSharedAdmin } from './second-factor.js';

// A real SMTP server that keeps every message as a file, so tests can read the mails the
// server sent (one-time codes, contact messages). The server is up by now (Playwright starts
// it first): its administrator sets up the second factor that the journeys sign in with.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const sink = await startMailSink(
    Number(process.env.E2E_SMTP_PORT),
    process.env.E2E_MAIL_DIR as string,
  );
  await prepareSharedAdmin(
    process.env.E2E_ADMIN_EMAIL as string,
    process.env.E2E_ADMIN_PASSWORD as string,
  );
  return () => sink.close();
}
