import fp from 'fastify-plugin';
import { callerOf } from '../auth/access.js';
import type { DatabaseHandle } from '../db/connect.js';

/** The open, migrated database, and the caller of a request read from its session. */
export default fp(
  async (app, opts: { handle: DatabaseHandle }) => {
    const { db, kind } = opts.handle;
    app.decorate('db', db);
    app.decorate('dbKind', kind);
    const policy = { days: app.settings.sessionDays };
    app.decorate('callerOf', (request) => callerOf(db, request, policy));
    app.decorateRequest('caller', null);
    app.addHook('onClose', async () => {
      await db.destroy();
    });
  },
  { name: 'db', dependencies: ['settings'] },
);
