import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { HOME_LINK_SEGMENT, homeIdFromPath } from '@dorvane/protocol';
import { notFoundBody } from '../http/error-handler.js';
import { APP_NOT_BUILT_TEXT } from '../http/static-files.js';

/**
 * A shared home's address, `/homes/<SrNo>`, answers the app itself, which then opens that
 * home's details (after sign-in if needed). An address whose id cannot be a home's is a 404,
 * so a mistyped link is told apart from a home that is no longer on offer.
 */
export async function registerHomeLinkPage(
  app: FastifyInstance,
  options: { appDir: string },
): Promise<void> {
  const appBuilt = existsSync(path.join(options.appDir, 'index.html'));
  app.get(`/${HOME_LINK_SEGMENT}/:id`, async (request, reply) => {
    if (homeIdFromPath(request.url.split('?')[0] ?? '') === null) {
      return reply.code(404).send(notFoundBody());
    }
    if (!appBuilt) {
      return reply.code(503).type('text/plain; charset=utf-8').send(APP_NOT_BUILT_TEXT);
    }
    reply.header('cache-control', 'no-cache');
    return reply.sendFile('index.html', options.appDir);
  });
}
