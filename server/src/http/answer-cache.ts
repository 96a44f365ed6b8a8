import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { EndpointPath } from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import type { AnswerVersion } from '../db/repositories/list-versions.js';
import { API_PREFIX } from './endpoint.js';

const JSON_TYPE = 'application/json; charset=utf-8';

export interface CachedAnswer<S> {
  /** For the handler (a cache miss): reads the answer and remembers it, serialised, for `scope`. */
  remember<A>(request: FastifyRequest, scope: S, read: () => Promise<A>): Promise<A>;
  /** Forgets this process's answers, e.g. right after it wrote. */
  clear(): void;
}

/**
 * Serves `path` from serialised answers kept in this process, one per scope, each tagged with
 * the version it was read under. A preHandler (after the access rule, checked in preValidation)
 * answers from the cache when the stored version still matches; a miss goes on to the handler,
 * which calls `remember`. The version is read before the rows: a write that commits in between
 * changes the version, and the next request reads the rows again.
 */
export function cacheAnswers<S>(
  app: FastifyInstance,
  path: EndpointPath,
  version: AnswerVersion,
  scopeOf: (caller: Caller) => S,
): CachedAnswer<S> {
  const url = `${API_PREFIX}${path}`;
  const entries = new Map<S, { version: string | null; json: string }>();
  const versionOf = new WeakMap<FastifyRequest, string | null>();

  app.addHook('preHandler', async (request, reply) => {
    if (request.routeOptions.url !== url || request.caller === null) return;
    const current = await version.read(app.db);
    versionOf.set(request, current);
    const entry = entries.get(scopeOf(request.caller));
    if (entry !== undefined && entry.version === current) {
      return reply.type(JSON_TYPE).send(entry.json);
    }
  });

  return {
    async remember(request, scope, read) {
      const seen = versionOf.has(request)
        ? (versionOf.get(request) ?? null)
        : await version.read(app.db);
      const answer = await read();
      entries.set(scope, { version: seen, json: JSON.stringify(answer) });
      return answer;
    },
    clear() {
      entries.clear();
    },
  };
}
