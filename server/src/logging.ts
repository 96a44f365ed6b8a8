import type { FastifyBaseLogger, FastifyLogFn, FastifyServerOptions } from 'fastify';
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

export function loggerOptions(level: LogLevel): LoggerSettings {
  return {
    level,
    redact: { paths: [...REDACTED_PATHS], censor: '[redacted]' },
  };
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
