import type { FastifyServerOptions } from 'fastify';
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
