import type { FastifyBaseLogger, FastifyLogFn, FastifyServerOptions } from 'fastify';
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

const REDACTED_PATHS: readonly string[] = SECRET_KEYS.flatMap((key) => [
  key,
  `*.${key}`,
  `*.*.${key}`,
]);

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
  return pino.destination({ dest, sync: false, mkdir: typeof dest === 'string' });
}

/** pino's options: the level, the redaction of secrets and the stream (`logDestination()`). */
export function loggerOptions(level: LogLevel, stream?: LogStream): LoggerSettings {
  return {
    level,
    redact: { paths: [...REDACTED_PATHS], censor: '[redacted]' },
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
