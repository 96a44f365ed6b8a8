// Health: liveness, readiness and metrics for load balancers and monitoring.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pendingMigrations } from '../db/migration-status.js';
import { notFoundBody } from '../http/error-handler.js';

/**
 * GET /healthz: 200 while the process answers. GET /readyz: 200 when the database answers and
 * has every migration of this build, else 503, so a load balancer sends no traffic to a
 * server that cannot serve it. GET /metrics: Prometheus text, only with METRICS_TOKEN set and
 * only to a caller that presents it as a bearer token.
 */
export default async function healthRoutes(app: FastifyInstance): Promise<void> {
  const noStore = (reply: FastifyReply) => reply.header('cache-control', 'no-store');

  app.get('/healthz', async (_request, reply) => {
    noStore(reply);
    return { status: 'up' };
  });

  const migrationOptions =
    app.dbKind === 'postgres' ? { schema: app.settings.databaseSchema ?? 'public' } : {};
  app.get('/readyz', async (request, reply) => {
    noStore(reply);
    let pending: string[];
    try {
      pending = await pendingMigrations(app.db, migrationOptions);
    } catch (error) {
      request.log.warn({ err: error }, 'readiness: the database does not answer');
      return reply.code(503).send({ status: 'database unavailable' });
    }
    if (pending.length > 0) {
      return reply.code(503).send({ status: 'migrations pending', pending });
    }
    return { status: 'ready' };
  });

  const token = app.settings.metricsToken;
  app.get('/metrics', async (request, reply) => {
    noStore(reply);
    if (token === null) return reply.code(404).send(notFoundBody());
    if (!presentsToken(request, token)) {
      return reply.code(401).header('www-authenticate', 'Bearer').send({
        statusCode: 401,
        error: 'Unauthorized',
        message: 'The metrics token is missing or wrong',
      });
    }
    const text = await app.metrics.registry.metrics();
    return reply.type(app.metrics.registry.contentType).send(text);
  });
}

/** Compares digests, so the time taken tells nothing about the token or its length. */
function presentsToken(request: FastifyRequest, token: string): boolean {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer (.+)$/i.exec(header);
  if (match?.[1] === undefined) return false;
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(match[1]), digest(token));
}
