import fp from 'fastify-plugin';
import {
  DEFAULT_OUTBOX_OPTIONS,
  MailOutboxWorker,
  type OutboxWorkerOptions,
} from '../mail/outbox-worker.js';

/**
 * The mail outbox worker: started once the server is ready (unless `start` is false, when tests
 * drive it), stopped before the database and the mailer close.
 */
export default fp(
  async (app, opts: { start?: boolean; options?: Partial<OutboxWorkerOptions> }) => {
    const worker = new MailOutboxWorker(app.db, app.dbKind === 'postgres', app.mailer, app.log, {
      ...DEFAULT_OUTBOX_OPTIONS,
      ...opts.options,
    });
    app.decorate('mailOutbox', worker);
    if (opts.start !== false) app.addHook('onReady', async () => worker.start());
    app.addHook('preClose', async () => {
      await worker.stop();
    });
  },
  { name: 'mail-outbox', dependencies: ['db', 'mailer'] },
);
