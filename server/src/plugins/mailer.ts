import fp from 'fastify-plugin';
import type { Mailer } from '../mail/mailer.js';

/** The mail transport (SMTP or the outbox folder), closed with the server. */
export default fp(
  async (app, opts: { mailer: Mailer }) => {
    app.decorate('mailer', opts.mailer);
    app.addHook('onClose', async () => {
      opts.mailer.close();
    });
  },
  { name: 'mailer' },
);
