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
 * Fastify gives every request a child logger carrying its id. With redaction on, making that
 * child costs more than answering a small request, so the child is made the first time the
 * request writes a line at an enabled level; requests that log nothing never pay for it.
 */
export function lazyChildLogger(
  parent: FastifyBaseLogger,
  bindings: ChildBindings,
  options: ChildOptions,
): FastifyBaseLogger {
  let real: FastifyBaseLogger | null = null;
  const made = () => (real ??= parent.child(bindings, options));
  const enabled = (method: LogMethod) => (parent as LevelAware).isLevelEnabled?.(method) ?? true;
  const writer =
    (method: LogMethod): FastifyLogFn =>
    (...args: Parameters<FastifyLogFn>) => {
      if (real !== null || enabled(method)) made()[method](...args);
    };
  return {
    get level() {
      return real?.level ?? options.level ?? parent.level;
    },
    set level(level: string) {
      made().level = level;
    },
    fatal: writer('fatal'),
    error: writer('error'),
    warn: writer('warn'),
    info: writer('info'),
    debug: writer('debug'),
    trace: writer('trace'),
    silent: () => undefined,
    child: (more, moreOptions) => made().child(more, moreOptions),
  };
}
