import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readAnswerVersion, type KeptScope } from '../db/repositories/answer-versions.js';
import { keepAsNewest, noteUse } from '../kept-in-use-order.js';
import {
  acceptedEncoding,
  addVary,
  COMPRESS_ABOVE_BYTES,
  compressOnce,
  type Encoding,
} from './compression.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/** What a cached endpoint states at its declaration (addEndpoint's `cache`). */
export interface CacheOptions<Caller, Body> {
  /** The scope of a request, from its caller and checked body; null: read, keep nothing. */
  scope(caller: Caller, body: Body): KeptScope | null;
  /** At most this many answers are kept, those used longest ago going first. */
  maxEntries?: number;
}

/** A cache's own figures, read by tests and probes. */
export interface AnswerCacheState {
  /** Requests answered from a kept answer. */
  readonly hits: number;
  /** Requests whose answer was read (and kept, unless the read threw): one per read. */
  readonly misses: number;
  /** Requests that missed while another request was reading the same version: no read. */
  readonly joined: number;
  /** How many times a kept answer was compressed (once per version and encoding). */
  readonly compressions: number;
  /** Answers kept right now. */
  readonly size: number;
}

export interface AnswerCache extends AnswerCacheState {
  /**
   * Answers the request from the answer kept for its scope while the scope's version stands,
   * else from `read`, keeping what it answers (nothing when it throws). Requests that miss
   * the same scope and version while a read is under way wait for that read instead.
   */
  answer(
    request: FastifyRequest,
    reply: FastifyReply,
    scope: KeptScope,
    read: () => Promise<unknown>,
  ): Promise<FastifyReply>;
}

interface Entry {
  version: number | null;
  json: Buffer;
  /** The answer compressed, made on the first request that asks for the encoding. */
  encoded: Map<Encoding, Promise<Buffer>>;
}

/** A read under way for one scope and version, shared by every request that misses it. */
interface Flight {
  version: number | null;
  entry: Promise<Entry>;
}

/**
 * Serialised answers of one endpoint kept in this process, each tagged with the version of
 * its rows that was read before the rows themselves: a write that commits in between moves
 * the version, and the next request reads again. Every request reads the current version (one
 * primary-key read), so a write from another process or a SQL shell shows at once. Hits and
 * misses go out through the same sending code, so their headers never differ, and each answer
 * is compressed at most once per encoding.
 *
 * Requests that miss together share one read and one serialisation: after a write, a crowd
 * asking a large list would otherwise each read and serialise it, and every other request of
 * the process would wait behind their serialisations. A failed read fails every request that
 * waited on it and keeps nothing, so the next request reads again.
 */
export function cacheAnswers(app: FastifyInstance, options: { maxEntries?: number }): AnswerCache {
  const maxEntries = options.maxEntries ?? Infinity;
  const entries = new Map<string, Entry>();
  const flights = new Map<string, Flight>();
  let hits = 0;
  let misses = 0;
  let joined = 0;
  let compressions = 0;

  async function send(request: FastifyRequest, reply: FastifyReply, entry: Entry) {
    reply.type(JSON_TYPE);
    // The same rule as every other answer: small ones go as they are.
    if (entry.json.length < COMPRESS_ABOVE_BYTES) return reply.send(entry.json);
    addVary(reply, 'accept-encoding');
    const encoding = acceptedEncoding(request);
    const encoded = encoding === null ? null : await encodedAnswer(entry, encoding);
    if (encoding === null || encoded === null) return reply.send(entry.json);
    return reply.header('content-encoding', encoding).send(encoded);
  }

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

  function fly(key: string, version: number | null, read: () => Promise<unknown>) {
    const flight: Flight = {
      version,
      entry: (async () => {
        const json = Buffer.from(JSON.stringify((await read()) ?? null), 'utf8');
        return { version, json, encoded: new Map() };
      })(),
    };
    // A read of another version replaces this one as the flight of the key (a write moved the
    // version meanwhile, or this one is older): whichever started last keeps its answer.
    flights.set(key, flight);
    const landed = (entry: Entry | null) => {
      if (flights.get(key) !== flight) return;
      flights.delete(key);
      if (entry !== null) keepAsNewest(entries, key, entry, maxEntries);
    };
    flight.entry.then(landed, () => landed(null));
    return flight.entry;
  }

  return {
    async answer(request, reply, scope, read) {
      const version = await readAnswerVersion(app.db, scope.version);
      const kept = entries.get(scope.key);
      if (kept !== undefined && kept.version === version) {
        hits += 1;
        noteUse(entries, scope.key, kept, maxEntries);
        return send(request, reply, kept);
      }
      const flying = flights.get(scope.key);
      if (flying !== undefined && flying.version === version) {
        joined += 1;
        return send(request, reply, await flying.entry);
      }
      misses += 1;
      return send(request, reply, await fly(scope.key, version, read));
    },
    get hits() {
      return hits;
    },
    get misses() {
      return misses;
    },
    get joined() {
      return joined;
    },
    get compressions() {
      return compressions;
    },
    get size() {
      return entries.size;
    },
  };
}
