import path from 'node:path';
import fp from 'fastify-plugin';
import { createMailer } from '../mail/mailer.js';
import type { Settings } from '../settings.js';

export function outboxDir(settings: Pick<Settings, 'dataDir'>): string {
  return path.join(settings.dataDir, 'outbox');
}

/** The mail transport of the settings (SMTP or the outbox folder), closed with the server. */
export default fp(
  async (app) => {
    const mailer = createMailer({
      smtpUrl: app.settings.smtpUrl,
      mailFrom: app.settings.mailFrom,
      outboxDir: outboxDir(app.settings),
    });
    app.decorate('mailer', mailer);
    app.addHook('onClose', async () => {
      mailer.close();
    });
  },
  { name: 'mailer', dependencies: ['settings'] },
);
