import fp from 'fastify-plugin';
import type { PoolUse } from '../db/connect.js';
import { createMetrics } from '../health/metrics.js';

/** This process's figures; every answered request is counted by its route's pattern. */
export default fp(
  async (app, opts: { pool: PoolUse | null }) => {
    const metrics = createMetrics({ db: app.db, kind: app.dbKind, pool: opts.pool });
    app.decorate('metrics', metrics);
    app.addHook('onResponse', async (request, reply) => {
      // The pattern, never the address itself: unknown addresses must not add new series.
      const route = request.routeOptions.url ?? '(unmatched)';
      metrics.observeRequest(request.method, route, reply.statusCode, reply.elapsedTime / 1000);
    });
  },
  { name: 'metrics', dependencies: ['db'] },
);
