import fp from 'fastify-plugin';
import { createMetrics } from '../health/metrics.js';

/** This process's figures; every answered request is counted by its route's pattern. */
export default fp(
  async (app) => {
    const metrics = createMetrics({ db: app.db, kind: app.dbKind, pool: app.dbPool });
    app.decorate('metrics', metrics);
    // A callback hook, not an async one: no promise on every answered request.
    app.addHook('onResponse', (request, reply, done) => {
      // The pattern, never the address itself: unknown addresses must not add new series.
      const route = request.routeOptions.url ?? '(unmatched)';
      metrics.observeRequest(request.method, route, reply.statusCode, reply.elapsedTime / 1000);
      done();
    });
  },
  { name: 'metrics', dependencies: ['db'] },
);
