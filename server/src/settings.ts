import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';
import { isPlainAddress, textProblem } from '@dorvane/protocol';
import type { S3StoreSettings } from './pictures/s3-objects.js';

/** Everything the server reads from its environment, validated once at start. */
export interface Settings {
  port: number;
  host: string;
  /** Holds the SQLite file, the Uploads folder and the mail outbox. */
  dataDir: string;
  /** Unset: embedded SQLite under dataDir. */
  databaseUrl: string | null;
  /** PostgreSQL only: the schema that holds the tables (tests give each server its own). */
  databaseSchema: string | null;
  /**
   * SQLite only. `exclusive`: this process alone opens the file, and a query takes no file
   * locks. `shared`: other processes (the sqlite3 shell, a backup tool, a second server) may
   * open it while the server runs, at two lock calls per query.
   */
  sqliteLocking: SqliteLocking;
  /** PostgreSQL: how long opening a connection may take before the request answers 503. */
  databaseConnectTimeoutMs: number;
  /** PostgreSQL: how long one statement may run before it is cancelled (503). */
  databaseStatementTimeoutMs: number;
  /** The address the app uses as `apiroot`; always ends with "/". */
  publicUrl: string;
  adminEmail: string | null;
  adminPassword: string | null;
  /** Unset: mail goes to outbox files under dataDir. */
  smtpUrl: string | null;
  mailFrom: string;
  /** Where contact messages are mailed. */
  operatorEmail: string;
  /** The operator's name on receipts. */
  operatorName: string;
  /** Extra origins allowed by CORS beside the served origin and the phone shells. */
  corsOrigins: string[];
  /** Folder of the built app, served at "/". */
  appDir: string;
  logLevel: LogLevel;
  /** Lifetime of a session; every use renews it. */
  sessionDays: number;
  /** Multiplies every route's rate limit; 0 turns rate limiting off. */
  rateLimitScale: number;
  trustProxy: boolean;
  /** Load the demo plans and homes into an empty database. */
  demoData: boolean;
  /** PayPal REST credentials; unset: only simulated PayPal ids can be recorded. */
  paypal: { clientId: string; clientSecret: string; apiBase: string } | null;
  /** Card provider (Square) credentials; unset: only simulated card nonces can be charged. */
  square: { accessToken: string; locationId: string; apiBase: string } | null;
  /**
   * "simulated" (the demo): PayPal ids beginning "SIM-" and card nonces beginning
   * "cnon:sim-" are accepted without moving money. "live": those are refused, and every
   * PayPal payment is confirmed through PayPal's REST API (credentials required).
   */
  paymentsMode: PaymentsMode;
  // Payment settlement
  /** How often open payments are settled against their provider (also once at start). */
  paymentSettleEveryMinutes: number;
  /** A pending payment is settled, and shown to the administrator, once this old. */
  paymentSettleAfterMinutes: number;
  // Pictures in object storage
  /** Where pictures are kept: the local Uploads folder, or an S3-compatible bucket. */
  pictureStore: { kind: 'local' } | ({ kind: 's3' } & S3StoreSettings);
  // Health and metrics
  /** Bearer token that /metrics asks for; null: /metrics is not served. */
  metricsToken: string | null;
}

export type PaymentsMode = 'simulated' | 'live';
export type SqliteLocking = 'exclusive' | 'shared';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
const LOG_LEVELS: readonly LogLevel[] = [
  'fatal',
  'error',
  'warn',
  'info',
  'debug',
  'trace',
  'silent',
];

export type Environment = Readonly<Record<string, string | undefined>>;

/** Raised when one or more settings are invalid; the message names each of them. */
export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid settings:\n${problems.map((p) => `  ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The built app of this repository, next to the server package. */
export const DEFAULT_APP_DIR = path.resolve(serverDir, '../app/dist/browser');

/**
 * Reads and validates the settings. Empty values count as unset. Secrets (passwords,
 * connection addresses) are never echoed in error messages.
 */
export function loadSettings(env: Environment, cwd: string = process.cwd()): Settings {
  const problems: string[] = [];
  const value = (name: string): string | null => {
    const v = env[name];
    return v === undefined || v.trim() === '' ? null : v.trim();
  };
  const fail = (name: string, reason: string): null => {
    problems.push(`${name}: ${reason}`);
    return null;
  };

  // One of a few words, in any letter case.
  const oneOf = <T extends string>(name: string, choices: readonly T[], fallback: T): T => {
    const raw = (value(name) ?? fallback).toLowerCase();
    if ((choices as readonly string[]).includes(raw)) return raw as T;
    const allowed =
      choices.length === 2 ? `${choices[0]} or ${choices[1]}` : `one of ${choices.join(', ')}`;
    fail(name, `must be ${allowed} (got "${raw}")`);
    return fallback;
  };

  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const raw = value(name);
    if (raw === null) return fallback;
    if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
      fail(name, `must be a whole number from ${min} to ${max} (got "${raw}")`);
      return fallback;
    }
    return Number(raw);
  };
  const decimal = (name: string, fallback: number): number => {
    const raw = value(name);
    if (raw === null) return fallback;
    if (!/^\d+(\.\d+)?$/.test(raw)) {
      fail(name, `must be a number of zero or more (got "${raw}")`);
      return fallback;
    }
    return Number(raw);
  };
  const flag = (name: string, fallback: boolean): boolean => {
    const raw = value(name);
    if (raw === null) return fallback;
    const lower = raw.toLowerCase();
    if (['1', 'true', 'yes', 'on'].includes(lower)) return true;
    if (['0', 'false', 'no', 'off'].includes(lower)) return false;
    fail(name, `must be true or false (got "${raw}")`);
    return fallback;
  };
  const email = (name: string): string | null => {
    const raw = value(name);
    if (raw === null) return null;
    return isPlainAddress(raw) ? raw : fail(name, `is not one plain e-mail address (got "${raw}")`);
  };
  const urlOf = (name: string, protocols: readonly string[], secret: boolean): URL | null => {
    const raw = value(name);
    if (raw === null) return null;
    const shown = secret ? '' : ` (got "${raw}")`;
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      return fail(name, `is not a valid address${shown}`);
    }
    if (!protocols.includes(url.protocol)) {
      return fail(name, `must start with ${protocols.map((p) => `${p}//`).join(' or ')}${shown}`);
    }
    return url;
  };

  const port = integer('PORT', 8100, 0, 65535);
  const host = value('HOST') ?? '127.0.0.1';
  const dataDir = path.resolve(cwd, value('DATA_DIR') ?? './data');
  const databaseUrl = urlOf('DATABASE_URL', ['postgres:', 'postgresql:'], true)?.href ?? null;

  let databaseSchema = value('DATABASE_SCHEMA');
  if (databaseSchema !== null && !/^[a-z_][a-z0-9_]{0,62}$/.test(databaseSchema)) {
    databaseSchema = fail(
      'DATABASE_SCHEMA',
      `must be a lower-case SQL name (letters, digits, _) (got "${databaseSchema}")`,
    );
  }
  if (databaseSchema !== null && databaseUrl === null) {
    databaseSchema = fail('DATABASE_SCHEMA', 'is only used with DATABASE_URL (PostgreSQL)');
  }

  const databaseConnectTimeoutMs = integer('DATABASE_CONNECT_TIMEOUT_MS', 5000, 100, 600_000);
  const databaseStatementTimeoutMs = integer(
    'DATABASE_STATEMENT_TIMEOUT_MS',
    15_000,
    100,
    3_600_000,
  );

  const publicUrl = urlOf('PUBLIC_URL', ['http:', 'https:'], false);
  let publicHref = publicUrl?.href ?? `http://localhost:${port}/`;
  if (!publicHref.endsWith('/')) publicHref += '/';

  const adminEmail = email('ADMIN_EMAIL');
  const adminPassword = value('ADMIN_PASSWORD');
  if (adminPassword !== null && adminPassword.length < 8) {
    fail('ADMIN_PASSWORD', 'must be at least 8 characters long');
  }

  const smtpUrl = urlOf('SMTP_URL', ['smtp:', 'smtps:'], true)?.href ?? null;
  const mailFrom = value('MAIL_FROM') ?? 'Dorvane <no-reply@dorvane.local>';
  if (!isMailFrom(mailFrom)) {
    fail('MAIL_FROM', `must be an address or "Name <address>" (got "${mailFrom}")`);
  }
  const operatorEmail = email('OPERATOR_EMAIL') ?? adminEmail ?? 'operator@dorvane.local';
  const operatorName = value('OPERATOR_NAME') ?? 'Dorvane Home Brokerage';
  if (operatorName.length > 200 || /[\r\n<>]/.test(operatorName)) {
    fail('OPERATOR_NAME', 'must be one line of at most 200 characters, without "<" or ">"');
  }

  const corsOrigins: string[] = [];
  for (const item of (value('CORS_ORIGINS') ?? '').split(',')) {
    const raw = item.trim();
    if (raw === '') continue;
    let origin: string | null = null;
    try {
      const url = new URL(raw);
      if (url.origin !== 'null' && (url.pathname === '/' || url.pathname === ''))
        origin = url.origin;
    } catch {
      origin = null;
    }
    if (origin === null)
      fail('CORS_ORIGINS', `"${raw}" is not an origin like https://app.example.com`);
    else corsOrigins.push(origin);
  }

  const appDirRaw = value('APP_DIR');
  const appDir = appDirRaw === null ? DEFAULT_APP_DIR : path.resolve(cwd, appDirRaw);

  const logLevel = oneOf('LOG_LEVEL', LOG_LEVELS, 'info');

  const sessionDays = integer('SESSION_DAYS', 30, 1, 3650);
  const rateLimitScale = decimal('RATE_LIMIT_SCALE', 1);
  const trustProxy = flag('TRUST_PROXY', false);
  const demoData = flag('DEMO_DATA', true);

  // Provider clients take their base address from settings, so tests can point them at
  // local fake servers.
  const paypalId = value('PAYPAL_CLIENT_ID');
  const paypalSecret = value('PAYPAL_CLIENT_SECRET');
  const paypalBase = urlOf('PAYPAL_API_BASE', ['http:', 'https:'], false)?.href;
  if ((paypalId === null) !== (paypalSecret === null)) {
    fail(
      paypalId === null ? 'PAYPAL_CLIENT_ID' : 'PAYPAL_CLIENT_SECRET',
      'must be set together with the other PayPal credential',
    );
  }
  const paypal =
    paypalId !== null && paypalSecret !== null
      ? {
          clientId: paypalId,
          clientSecret: paypalSecret,
          apiBase: withoutSlash(paypalBase ?? 'https://api-m.paypal.com'),
        }
      : null;

  const squareToken = value('SQUARE_ACCESS_TOKEN');
  const squareLocation = value('SQUARE_LOCATION_ID');
  const squareBase = urlOf('SQUARE_API_BASE', ['http:', 'https:'], false)?.href;
  if ((squareToken === null) !== (squareLocation === null)) {
    fail(
      squareToken === null ? 'SQUARE_ACCESS_TOKEN' : 'SQUARE_LOCATION_ID',
      'must be set together with the other card provider setting',
    );
  }
  const square =
    squareToken !== null && squareLocation !== null
      ? {
          accessToken: squareToken,
          locationId: squareLocation,
          apiBase: withoutSlash(squareBase ?? 'https://connect.squareup.com'),
        }
      : null;

  const sqliteLocking = oneOf<SqliteLocking>(
    'SQLITE_LOCKING',
    ['exclusive', 'shared'],
    'exclusive',
  );

  const paymentsMode = oneOf<PaymentsMode>('PAYMENTS_MODE', ['simulated', 'live'], 'simulated');
  // Live payments are only recorded once PayPal confirms them, so the credentials must be there.
  if (paymentsMode === 'live' && paypalId === null && paypalSecret === null) {
    fail(
      'PAYMENTS_MODE',
      'live needs PAYPAL_CLIENT_ID and PAYPAL_CLIENT_SECRET, which are missing',
    );
  }

  const paymentSettleEveryMinutes = integer('PAYMENT_SETTLE_EVERY_MINUTES', 5, 1, 1440);
  const paymentSettleAfterMinutes = integer('PAYMENT_SETTLE_AFTER_MINUTES', 3, 0, 1440);
  // Pictures in object storage
  let pictureStore: Settings['pictureStore'] = { kind: 'local' };
  const pictureStoreRaw = (value('PICTURE_STORE') ?? 'local').toLowerCase();
  if (pictureStoreRaw === 's3') {
    const bucket = value('S3_BUCKET');
    if (bucket === null) fail('S3_BUCKET', 'is required with PICTURE_STORE=s3');
    else if (!/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket)) {
      fail('S3_BUCKET', `is not a bucket name (got "${bucket}")`);
    }
    const keyId = value('S3_ACCESS_KEY_ID');
    const secret = value('S3_SECRET_ACCESS_KEY');
    if ((keyId === null) !== (secret === null)) {
      fail(
        keyId === null ? 'S3_ACCESS_KEY_ID' : 'S3_SECRET_ACCESS_KEY',
        'must be set together with the other S3 credential',
      );
    }
    const endpoint = urlOf('S3_ENDPOINT', ['http:', 'https:'], false);
    const region = value('S3_REGION') ?? 'us-east-1';
    if (!/^[a-z0-9-]{1,40}$/.test(region)) fail('S3_REGION', `is not a region (got "${region}")`);
    let publicPictures = urlOf('S3_PUBLIC_URL', ['http:', 'https:'], false)?.href ?? null;
    if (publicPictures !== null && !publicPictures.endsWith('/')) publicPictures += '/';
    pictureStore = {
      kind: 's3',
      endpoint: endpoint === null ? null : withoutSlash(endpoint.href),
      bucket: bucket ?? '',
      region,
      accessKeyId: keyId,
      secretAccessKey: secret,
      publicUrl: publicPictures,
    };
  } else if (pictureStoreRaw !== 'local') {
    fail('PICTURE_STORE', `must be local or s3 (got "${pictureStoreRaw}")`);
  }

  // Health and metrics
  const metricsToken = value('METRICS_TOKEN');
  if (metricsToken !== null && (metricsToken.length < 16 || /\s/.test(metricsToken))) {
    fail('METRICS_TOKEN', 'must be at least 16 characters without spaces');
  }

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    port,
    host,
    dataDir,
    databaseUrl,
    databaseSchema,
    sqliteLocking,
    databaseConnectTimeoutMs,
    databaseStatementTimeoutMs,
    publicUrl: publicHref,
    adminEmail,
    adminPassword,
    smtpUrl,
    mailFrom,
    operatorEmail,
    operatorName,
    corsOrigins,
    appDir,
    logLevel,
    sessionDays,
    rateLimitScale,
    trustProxy,
    demoData,
    paypal,
    square,
    paymentsMode,
    paymentSettleEveryMinutes,
    paymentSettleAfterMinutes,
    pictureStore,
    metricsToken,
  };
}

/**
 * A plain address, or `Name <address>` whose name is one line of ordinary characters
 * without quotes, brackets, commas or semicolons (which would make it a list or a new header).
 */
function isMailFrom(text: string): boolean {
  const named = /^([^<>",;:\\]*)<([^<>]+)>$/.exec(text);
  if (named === null) return isPlainAddress(text);
  return textProblem(named[1]!) === null && isPlainAddress(named[2]!);
}

function withoutSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The process environment over an optional `.env` file: a variable that is set in the
 * environment wins over the file.
 */
export function environmentWithEnvFile(
  env: Environment = process.env,
  file: string = path.resolve(process.cwd(), '.env'),
): Environment {
  if (!existsSync(file)) return env;
  return { ...parseEnv(readFileSync(file, 'utf8')), ...definedOnly(env) };
}

function definedOnly(env: Environment): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(env)) if (v !== undefined) out[k] = v;
  return out;
}
