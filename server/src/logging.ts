import {
  LogController,
  type FastifyBaseLogger,
  type FastifyLogFn,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import pino from 'pino';
import type { LogLevel } from './settings.js';

/**
 * Keys that are never written to the log, at any of the first three levels of a logged
 * object: passwords, one-time codes, tokens and their hashes, picture contents, card
 * nonces, and whole user records (log a user id instead).
 */
const SECRET_KEYS = [
  'Password',
  'password',
  'cnfpass',
  'password_hash',
  'passwordHash',
  'otp',
  'OTP',
  'code',
  'code_hash',
  'Token',
  'token',
  'token_hash',
  'authorization',
  'cookie',
  'SelectedFile',
  'cardnonce',
  'user',
  'User',
  'UserData',
  'userRecord',
];

const SECRETS = new Set(SECRET_KEYS);
const CENSOR = '[redacted]';
/** Levels of a logged object searched for secrets: its keys, theirs, and theirs. */
const SECRET_DEPTH = 3;

/**
 * `value` with every secret key within `depth` levels censored; the very same value when it
 * holds none, and a copy otherwise (the caller's object is never changed). Only plain objects,
 * arrays and errors are searched: other instances (a request, a reply) reach the log through
 * their serializers, which pick safe fields. This replaces pino's wildcard redaction, which
 * ran its search over every value of every line and cost more than the request it logged.
 */
function withoutSecrets(value: unknown, depth: number): unknown {
  if (depth === 0 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null;
    value.forEach((item, i) => {
      const clean = withoutSecrets(item, depth - 1);
      if (clean !== item) (copy ??= [...value])[i] = clean;
    });
    return copy ?? value;
  }
  const proto = Object.getPrototypeOf(value) as object | null;
  const isError = value instanceof Error;
  if (proto !== Object.prototype && proto !== null && !isError) return value;
  const record = value as Record<string, unknown>;
  let copy: Record<string, unknown> | null = null;
  for (const key of Object.keys(record)) {
    const item = record[key];
    const clean = SECRETS.has(key) ? CENSOR : withoutSecrets(item, depth - 1);
    if (clean === item) continue;
    if (copy === null) {
      copy = isError
        ? Object.assign(Object.create(proto) as Record<string, unknown>, record, {
            message: (value as Error).message,
            stack: (value as Error).stack,
          })
        : { ...record };
    }
    copy[key] = clean;
  }
  return copy ?? value;
}

/** Fastify's logger options (pino's, in fact). */
export type LoggerSettings = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

/** A stream that takes log lines: standard output by default, any writable in tests. */
export type LogStream = NonNullable<LoggerSettings['stream']>;

/**
 * Where the log is written: standard output (or a file) through a buffer that a background
 * write empties. Writing every line synchronously, as pino does by default, stalls the event
 * loop for a system call per line, which at `info` (a line per request) cost the server more
 * than half of its throughput. pino writes out what is left when the process exits, crash
 * included; `flushLog` does so when the server closes.
 */
export function logDestination(dest: number | string = 1): LogStream {
  return pino.destination({
    dest,
    sync: false,
    minLength: 4096,
    periodicFlush: 1000,
    mkdir: typeof dest === 'string',
  });
}

/** pino's options: the level, the redaction of secrets and the stream (`logDestination()`). */
export function loggerOptions(level: LogLevel, stream?: LogStream): LoggerSettings {
  return {
    level,
    formatters: {
      log: (object) => withoutSecrets(object, SECRET_DEPTH) as Record<string, unknown>,
      bindings: (bindings) => withoutSecrets(bindings, SECRET_DEPTH) as Record<string, unknown>,
    },
    // A silent logger writes nothing: no stream of its own for it.
    ...(stream !== undefined ? { stream } : level === 'silent' ? {} : { stream: logDestination() }),
  };
}

/** Anything with a synchronous flush, as pino's destinations have. */
type Flushable = { flushSync?: () => void; destroyed?: boolean };

/**
 * Writes out every log line still buffered, before the server lets go of its resources: a
 * line logged while closing (or just before) is not left to the exit handler.
 */
export function flushLog(log: FastifyBaseLogger): void {
  const stream = (log as unknown as Record<symbol, Flushable | undefined>)[pino.symbols.streamSym];
  if (stream === undefined || typeof stream.flushSync !== 'function' || stream.destroyed) return;
  try {
    stream.flushSync();
  } catch {
    // A file that is not open yet holds nothing to write; a broken pipe takes nothing more.
  }
}

/**
 * One line a request, once it is answered (Fastify writes two, the first as it arrives): its
 * id, method, address, status, time and client, as flat fields (Fastify's request and reply
 * serializers would double the line's cost). Written by the server's logger, so that a request
 * that logs nothing else never needs a logger of its own. Every other line of Fastify's stays.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const log = request.server.log;
    const level = error ? 'error' : 'info';
    if (!((log as LevelAware).isLevelEnabled?.(level) ?? true)) return;
    const line = {
      reqId: request.id,
      method: request.method,
      // Without the query string: a link's query may carry a token (the stop link does).
      url: pathOf(request.url),
      statusCode: reply.statusCode,
      responseTime: reply.elapsedTime,
      remoteAddress: request.ip,
    };
    if (error) log.error({ ...line, err: error }, 'request errored');
    else log.info(line, 'request completed');
  }
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

type LogMethod = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';
type ChildBindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildOptions = NonNullable<Parameters<FastifyBaseLogger['child']>[1]>;
/** pino's loggers answer this; another logger is asked to write everything. */
type LevelAware = { isLevelEnabled?: (level: string) => boolean };

/**
 * A request's logger that makes the real child (with its bindings) on the first line written
 * at an enabled level. A class, so that a request that logs nothing costs one small object and
 * no closures.
 */
class LazyChildLogger {
  #real: FastifyBaseLogger | null = null;
  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: ChildBindings,
    private readonly options: ChildOptions,
  ) {}

  #made(): FastifyBaseLogger {
    return (this.#real ??= this.parent.child(this.bindings, this.options));
  }

  #write(method: LogMethod, args: Parameters<FastifyLogFn>): void {
    const enabled = (this.parent as LevelAware).isLevelEnabled?.(method) ?? true;
    if (this.#real !== null || enabled) (this.#made()[method] as FastifyLogFn)(...args);
  }

  get level(): string {
    return this.#real?.level ?? this.options.level ?? this.parent.level;
  }
  set level(level: string) {
    this.#made().level = level;
  }
  fatal(...args: Parameters<FastifyLogFn>): void {
    this.#write('fatal', args);
  }
  error(...args: Parameters<FastifyLogFn>): void {
    this.#write('error', args);
  }
  warn(...args: Parameters<FastifyLogFn>): void {
    this.#write('warn', args);
  }
  info(...args: Parameters<FastifyLogFn>): void {
    this.#write('info', args);
  }
  debug(...args: Parameters<FastifyLogFn>): void {
    this.#write('debug', args);
  }
  trace(...args: Parameters<FastifyLogFn>): void {
    this.#write('trace', args);
  }
  silent(): void {}
  child(more: ChildBindings, moreOptions?: ChildOptions): FastifyBaseLogger {
    return this.#made().child(more, moreOptions);
  }
}

/**
 * Fastify gives every request a child logger carrying its id. With redaction on, making that
 * child costs more than answering a small request, so the child is made the first time the
 * request writes a line at an enabled level; requests that log nothing never pay for it.
 */
export function lazyChildLogger(
  parent: FastifyBaseLogger,
  bindings: ChildBindings,
  options: ChildOptions,
): FastifyBaseLogger {
  return new LazyChildLogger(parent, bindings, options);
}
