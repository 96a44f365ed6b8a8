import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { EndpointPath } from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import type { AnswerVersion } from '../db/repositories/list-versions.js';
import {
  acceptedEncoding,
  addVary,
  COMPRESS_ABOVE_BYTES,
  compressOnce,
  type Encoding,
} from './compression.js';
import { API_PREFIX } from './endpoint.js';
import { keepAsNewest, noteUse } from '../kept-in-use-order.js';

const JSON_TYPE = 'application/json; charset=utf-8';

interface Entry {
  version: string | null;
  json: Buffer;
  /** The answer compressed, made on the first request that asks for the encoding. */
  encoded: Map<Encoding, Promise<Buffer>>;
}

export interface CachedAnswer<S> {
  /**
   * For the handler (a cache miss): reads the answer and remembers it, serialised, for `scope`;
   * a null scope (nothing to keep it under) only reads. A read that throws keeps nothing.
   */
  remember<A>(request: FastifyRequest, scope: S | null, read: () => Promise<A>): Promise<A>;
  /** Forgets this process's answers, e.g. right after it wrote. */
  clear(): void;
  /** How many times a kept answer was compressed (once per version and encoding). */
  readonly compressions: number;
}

/**
 * Serves `path` from serialised answers kept in this process, one per scope (worked out from
 * the caller and the checked body; null keeps nothing), each tagged with the version it was
 * read under. At most `maxEntries` are kept, those used longest ago going first (see noteUse). A
 * preHandler (after the access rule, checked in preValidation) answers from the cache when the
 * stored version still matches; a miss goes on to the handler, which calls `remember`. The
 * version is read before the rows: a write that commits in between changes the version, and the
 * next request reads the rows again. Each kept answer is compressed at most once per encoding,
 * so a hit costs no compression at all.
 */
export function cacheAnswers<S>(
  app: FastifyInstance,
  path: EndpointPath,
  version: AnswerVersion,
  scopeOf: (caller: Caller, body: unknown) => S | null,
  options: { maxEntries?: number } = {},
): CachedAnswer<S> {
  const url = `${API_PREFIX}${path}`;
  const maxEntries = options.maxEntries ?? Infinity;
  const entries = new Map<S, Entry>();
  const versionOf = new WeakMap<FastifyRequest, string | null>();
  let compressions = 0;

  async function answerFromCache(request: FastifyRequest, reply: FastifyReply) {
    if (request.caller === null) return;
    const scope = scopeOf(request.caller, request.body);
    if (scope === null) return;
    const current = await version.read(app.db);
    const entry = entries.get(scope);
    if (entry === undefined || entry.version !== current) {
      // The handler keeps its answer under the version read here, before its rows.
      versionOf.set(request, current);
      return;
    }
    noteUse(entries, scope, entry, maxEntries);
    reply.type(JSON_TYPE);
    addVary(reply, 'accept-encoding');
    if (entry.json.length < COMPRESS_ABOVE_BYTES) return reply.send(entry.json);
    const encoding = acceptedEncoding(request);
    if (encoding === null) return reply.send(entry.json);
    const encoded = await encodedAnswer(entry, encoding);
    if (encoded === null) return reply.send(entry.json);
    return reply.header('content-encoding', encoding).send(encoded);
  }
  // Only on the cached route, so that no other request runs it.
  app.addHook('onRoute', (route) => {
    if (route.url !== url) return;
    const own = route.preHandler;
    route.preHandler = own === undefined ? [answerFromCache] : [own, answerFromCache].flat();
  });

  async function encodedAnswer(entry: Entry, encoding: Encoding): Promise<Buffer | null> {
    let encoded = entry.encoded.get(encoding);
    if (encoded === undefined) {
      encoded = compressOnce(entry.json, encoding);
      compressions += 1;
      entry.encoded.set(encoding, encoded);
    }
    try {
      return await encoded;
    } catch (error) {
      // Not expected from zlib; the answer then goes uncompressed and the next one tries again.
      entry.encoded.delete(encoding);
      app.log.warn({ err: error, encoding }, 'compressing a cached answer failed');
      return null;
    }
  }

  return {
    async remember(request, scope, read) {
      if (scope === null) return read();
      const seen = versionOf.has(request)
        ? (versionOf.get(request) ?? null)
        : await version.read(app.db);
      const answer = await read();
      keepAsNewest(
        entries,
        scope,
        { version: seen, json: Buffer.from(JSON.stringify(answer), 'utf8'), encoded: new Map() },
        maxEntries,
      );
      return answer;
    },
    clear() {
      entries.clear();
    },
    get compressions() {
      return compressions;
    },
  };
}
