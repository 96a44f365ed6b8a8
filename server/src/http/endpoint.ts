// HTTP: the endpoint machinery (schema, access, rate limit), errors, security headers, static files, the answer cache.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  BODY_SCHEMAS,
  ENDPOINT_BY_PATH,
  SELECTED_FILE_MAX_CHARS,
  describeTextFinding,
  findTextProblem,
  multilineKeysOf,
  type Access,
  type EndpointAnswer,
  type EndpointBody,
  type EndpointPath,
  WHILE_ENROLLING,
} from '@dorvane/protocol';
import { checkAccess } from '../auth/access.js';
import type { Caller } from '../auth/caller.js';
import { badRequest, forbidden } from '../refusal.js';
import { cacheAnswers, type AnswerCache, type CacheOptions } from './answer-cache.js';
import { encodedForWire } from './compression.js';

/** Every endpoint lives under this prefix, so that `apirooturl` = `apiroot` + "api". */
export const API_PREFIX = '/api';
/** Body limit of ordinary endpoints: records of texts and positional id arrays. */
export const DEFAULT_BODY_LIMIT = 64 * 1024;
/** Body limit of endpoints whose record may carry a picture in `SelectedFile`. */
export const PICTURE_BODY_LIMIT = SELECTED_FILE_MAX_CHARS + DEFAULT_BODY_LIMIT;

export interface RateLimit {
  /** Requests allowed per client address in each window (before RATE_LIMIT_SCALE). */
  max: number;
  /** Milliseconds, or a text like "1 minute". */
  timeWindow: number | string;
}

export interface EndpointContext<P extends EndpointPath, A extends Access> {
  /** The body, already checked against the endpoint's schema from the protocol. */
  body: EndpointBody<P>;
  /** The caller from the bearer token; never null unless the rule is 'anonymous'. */
  caller: A extends 'anonymous' ? Caller | null : Caller;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface EndpointOptions<P extends EndpointPath, A extends Access> {
  /** Must equal the protocol's rule for the path; stated here so the route reads on its own. */
  access: A;
  rateLimit?: RateLimit;
  /** A text answer sent as it is with this content type (a file download) instead of JSON. */
  contentType?: string;
  /**
   * Keeps answers in this process: a request whose scope holds an answer read under the
   * current version of its rows gets that answer and the handler does not run.
   */
  cache?: CacheOptions<EndpointContext<P, A>['caller'], EndpointBody<P>>;
  /** Returns the answer, sent as JSON (a text answer becomes a JSON string). */
  handler(context: EndpointContext<P, A>): Promise<EndpointAnswer<P>>;
}

/**
 * Registers one protocol endpoint: POST `/api` + path, matched exactly, with the body schema
 * and access rule of the protocol table and a body limit fitting its content. Refusals are
 * thrown as Refusals (see ../refusal.ts).
 */
export function addEndpoint<P extends EndpointPath, A extends Access>(
  app: FastifyInstance,
  path: P,
  options: EndpointOptions<P, A>,
): void {
  const entry = ENDPOINT_BY_PATH[path];
  if (entry === undefined) throw new Error(`${path} is not a protocol endpoint`);
  if (entry.access !== options.access) {
    throw new Error(
      `${path}: access '${options.access}' differs from the protocol's '${entry.access}'`,
    );
  }
  const { cache } = options;
  const kept: RouteOptions['cache'] =
    cache === undefined
      ? undefined
      : {
          answers: cacheAnswers(app, cache),
          // Runs after the access rule and the schema, like the handler.
          scope: (caller, body) =>
            cache.scope(caller as EndpointContext<P, A>['caller'], body as EndpointBody<P>),
        };
  if (kept !== undefined) app.answerCaches.set(path, kept.answers);
  addRoute(app, API_PREFIX + path, {
    schema: BODY_SCHEMAS[path],
    bodyLimit: bodyLimitOf(path),
    access: options.access,
    whileEnrolling: WHILE_ENROLLING.has(path),
    multilineKeys: multilineKeysOf(path),
    ...(options.rateLimit !== undefined ? { rateLimit: options.rateLimit } : {}),
    ...(options.contentType !== undefined ? { contentType: options.contentType } : {}),
    ...(kept !== undefined ? { cache: kept } : {}),
    handler: (context) =>
      options.handler({
        ...context,
        body: context.body as EndpointBody<P>,
        caller: context.caller as EndpointContext<P, A>['caller'],
      }),
  });
}

/** Larger only where the record may carry a picture. */
export function bodyLimitOf(path: EndpointPath): number {
  return ENDPOINT_BY_PATH[path].picture === true ? PICTURE_BODY_LIMIT : DEFAULT_BODY_LIMIT;
}

export interface RouteOptions {
  schema: Readonly<Record<string, unknown>>;
  bodyLimit: number;
  access: Access;
  /** Answers a session that must first set up a second factor (see WHILE_ENROLLING). */
  whileEnrolling?: boolean;
  /** Keys whose texts may hold line breaks; every other text of the body is one line. */
  multilineKeys?: readonly string[];
  rateLimit?: RateLimit;
  /** See EndpointOptions.contentType. */
  contentType?: string;
  /** See EndpointOptions.cache. */
  cache?: { answers: AnswerCache; scope: CacheOptions<Caller | null, unknown>['scope'] };
  handler(context: {
    body: unknown;
    caller: Caller | null;
    request: FastifyRequest;
    reply: FastifyReply;
  }): Promise<unknown>;
}

/**
 * The machinery under addEndpoint, for any POST address: schema, body limit, access rule,
 * rate limit, JSON answer. Feature routes use addEndpoint; this serves the sign-out companion and probes in tests.
 */
export function addRoute(app: FastifyInstance, url: string, options: RouteOptions): void {
  const rateLimit = scaledRateLimit(options.rateLimit, app.settings.rateLimitScale);
  const multilineKeys = options.multilineKeys ?? [];
  app.post(url, {
    schema: { body: fitForAjv(options.schema) },
    bodyLimit: options.bodyLimit,
    // The handler compresses its own answer (below); the plugin's hooks would cost every call.
    compress: false,
    config: rateLimit === null ? {} : { rateLimit },
    // Runs before the body is validated: a caller without the right gets 401/403 whatever
    // the body holds.
    async preValidation(request) {
      request.caller = checkAccess(
        options.access,
        enrollingCaller(await app.callerOf(request), options),
      );
      // One text rule for every body, before any part of it is read or stored: both
      // databases would otherwise refuse, alter or keep such texts differently.
      const finding = findTextProblem(request.body, { multilineKeys });
      if (finding !== null) throw badRequest(describeTextFinding(finding));
    },
    async handler(request, reply) {
      const read = () =>
        options.handler({ body: request.body, caller: request.caller, request, reply });
      const scope = options.cache?.scope(request.caller, request.body) ?? null;
      if (scope !== null) return options.cache?.answers.answer(request, reply, scope, read);
      const answer = await read();
      if (options.contentType !== undefined && typeof answer === 'string') {
        reply.type(options.contentType);
        return answer;
      }
      // Serialised here so a text answer goes as a JSON string, not as plain text.
      reply.type('application/json; charset=utf-8');
      return encodedForWire(request, reply, JSON.stringify(answer ?? null));
    },
  });
}

/** Text of the refusal a session gets while its administrator has no second factor. */
export const MUST_ENROL_TEXT = 'Set up a second factor first';

/**
 * A session that must set up a second factor reaches only the set-up endpoints (and
 * sign-out): elsewhere a rule that needs a caller refuses it, and an anonymous endpoint
 * sees no caller at all, so nothing done on a session's behalf slips through there.
 */
function enrollingCaller(
  caller: Caller | null,
  options: Pick<RouteOptions, 'access' | 'whileEnrolling'>,
): Caller | null {
  if (caller === null || !caller.mustEnrol || options.whileEnrolling === true) return caller;
  if (options.access === 'anonymous') return null;
  throw forbidden(MUST_ENROL_TEXT);
}

/**
 * An empty positional body is written as `items: []`, which JSON Schema draft-07 (Ajv) does
 * not accept; `maxItems: 0` says the same.
 */
function fitForAjv(schema: Readonly<Record<string, unknown>>): Readonly<Record<string, unknown>> {
  const items = schema['items'];
  if (!Array.isArray(items) || items.length > 0) return schema;
  const { items: _empty, minItems: _min, ...rest } = schema;
  return { ...rest, maxItems: 0 };
}

export function scaledRateLimit(limit: RateLimit | undefined, scale: number): RateLimit | null {
  if (limit === undefined || scale === 0) return null;
  return { max: Math.max(1, Math.round(limit.max * scale)), timeWindow: limit.timeWindow };
}
