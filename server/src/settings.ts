import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';
import { refundTermsText } from '@dorvane/protocol';
import type { S3StoreSettings } from './pictures/s3-objects.js';
import type { Setting } from './settings/kinds.js';
import type { TrustProxy } from './settings/trust-proxy.js';
import { DEFAULT_APP_DIR, SETTINGS, type LogLevel, type SettingValues } from './settings/table.js';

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
   * SQLite only. `shared`: other processes (`npm run backup`, the sqlite3 shell, a second
   * server) may open the file while the server runs. `exclusive`: this process alone opens it
   * and a query takes no file locks, but there is no online backup.
   */
  sqliteLocking: SqliteLocking;
  /** SQLite only: when a commit counts as done, for every commit alike (see openDatabase). */
  sqliteSynchronous: SqliteSynchronous;
  /** PostgreSQL: how long opening a connection may take before the request answers 503. */
  databaseConnectTimeoutMs: number;
  /** PostgreSQL: how long one statement may run before it is cancelled (503). */
  databaseStatementTimeoutMs: number;
  /** The address the app uses as `apiroot`; always ends with "/". */
  publicUrl: string;
  /** A shared home's link answers a page of the home (false: the app, as for any screen). */
  publicHomePages: boolean;
  /** Whether search engines may index those pages. */
  publicHomePagesIndexed: boolean;
  /** A geocoder's search address; unset: the home forms propose no place. */
  geocoderUrl: URL | null;
  /** A MapLibre style for the maps' basemap; unset: the app's own plain style. */
  mapStyleUrl: URL | null;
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
  /** Encrypts authenticator-app secrets; unset: a key file under dataDir. */
  secondFactorKey: string | null;
  /** The instant alert mails one account gets in a UTC day; the rest go in the digest. */
  alertMailsPerDay: number;
  /** The time zone of homes that name none of their own (tour times). */
  homeTimeZone: string;
  /** How often unanswered tour requests are expired. */
  tourSweepEverySeconds: number;
  /**
   * Only with NODE_ENV=test: a file whose number of milliseconds the tour clock runs ahead;
   * outside tests it is never read, so nothing from outside can move a server's clock.
   */
  testClockFile: string | null;
  /** Multiplies every route's rate limit; 0 turns rate limiting off. */
  rateLimitScale: number;
  /** The proxies believed about the client's address (`X-Forwarded-For`). */
  trustProxy: TrustProxy;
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
  // Refunds
  /** The refund terms of plans bought from now on, and the terms in words. */
  refundTerms: { days: number; afterPublished: boolean; text: string };
  // Pictures in object storage
  /** Where pictures are kept: the local Uploads folder, or an S3-compatible bucket. */
  pictureStore: { kind: 'local' } | ({ kind: 's3' } & S3StoreSettings);
  // Health and metrics
  /** Bearer token that /metrics asks for; null: /metrics is not served. */
  metricsToken: string | null;
}

export type PaymentsMode = SettingValues['PAYMENTS_MODE'];
export type SqliteLocking = SettingValues['SQLITE_LOCKING'];
export type SqliteSynchronous = SettingValues['SQLITE_SYNCHRONOUS'];
export type { LogLevel };
export { DEFAULT_APP_DIR };

export type Environment = Readonly<Record<string, string | undefined>>;

/** Raised when one or more settings are invalid; the message names each of them. */
export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid settings:\n${problems.map((p) => `  ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

/**
 * Reads and validates the settings of the table. Empty values count as unset. Secrets
 * (passwords, connection addresses) are never echoed in error messages.
 */
export function loadSettings(env: Environment, cwd: string = process.cwd()): Settings {
  const problems: string[] = [];
  const fail = (name: string, reason: string): null => {
    problems.push(`${name}: ${reason}`);
    return null;
  };
  const raw = (name: string): string | null => {
    const v = env[name];
    return v === undefined || v.trim() === '' ? null : v.trim();
  };
  const read: Record<string, unknown> = {};
  for (const setting of SETTINGS as readonly Setting[]) {
    const condition = 'onlyWith' in setting ? setting.onlyWith : undefined;
    if (condition !== undefined && (raw(condition.name) ?? '').toLowerCase() !== condition.value) {
      continue;
    }
    read[setting.name] = setting.read(raw(setting.name), {
      cwd,
      fail: (reason) => fail(setting.name, reason),
    });
  }
  const v = read as SettingValues;

  // What one setting means depends on another.
  const databaseUrl = v.DATABASE_URL?.href ?? null;
  let databaseSchema = v.DATABASE_SCHEMA;
  if (databaseSchema !== null && databaseUrl === null) {
    databaseSchema = fail('DATABASE_SCHEMA', 'is only used with DATABASE_URL (PostgreSQL)');
  }
  let publicUrl = v.PUBLIC_URL?.href ?? `http://localhost:${v.PORT}/`;
  if (!publicUrl.endsWith('/')) publicUrl += '/';

  // Provider clients take their base address from settings, so tests can point them at
  // local fake servers.
  const paypalId = v.PAYPAL_CLIENT_ID;
  const paypalSecret = v.PAYPAL_CLIENT_SECRET;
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
          apiBase: withoutSlash(v.PAYPAL_API_BASE?.href ?? 'https://api-m.paypal.com'),
        }
      : null;
  const squareToken = v.SQUARE_ACCESS_TOKEN;
  const squareLocation = v.SQUARE_LOCATION_ID;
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
          apiBase: withoutSlash(v.SQUARE_API_BASE?.href ?? 'https://connect.squareup.com'),
        }
      : null;
  // Live payments are only recorded once PayPal confirms them, so the credentials must be there.
  if (v.PAYMENTS_MODE === 'live' && paypalId === null && paypalSecret === null) {
    fail(
      'PAYMENTS_MODE',
      'live needs PAYPAL_CLIENT_ID and PAYPAL_CLIENT_SECRET, which are missing',
    );
  }

  let pictureStore: Settings['pictureStore'] = { kind: 'local' };
  if (v.PICTURE_STORE === 's3') {
    if (raw('S3_BUCKET') === null) fail('S3_BUCKET', 'is required with PICTURE_STORE=s3');
    const keyId = v.S3_ACCESS_KEY_ID;
    const secret = v.S3_SECRET_ACCESS_KEY;
    if ((keyId === null) !== (secret === null)) {
      fail(
        keyId === null ? 'S3_ACCESS_KEY_ID' : 'S3_SECRET_ACCESS_KEY',
        'must be set together with the other S3 credential',
      );
    }
    let publicPictures = v.S3_PUBLIC_URL?.href ?? null;
    if (publicPictures !== null && !publicPictures.endsWith('/')) publicPictures += '/';
    pictureStore = {
      kind: 's3',
      endpoint: v.S3_ENDPOINT === null ? null : withoutSlash(v.S3_ENDPOINT.href),
      bucket: v.S3_BUCKET ?? '',
      region: v.S3_REGION,
      accessKeyId: keyId,
      secretAccessKey: secret,
      publicUrl: publicPictures,
    };
  }

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    port: v.PORT,
    host: v.HOST,
    dataDir: v.DATA_DIR,
    databaseUrl,
    databaseSchema,
    sqliteLocking: v.SQLITE_LOCKING,
    sqliteSynchronous: v.SQLITE_SYNCHRONOUS,
    databaseConnectTimeoutMs: v.DATABASE_CONNECT_TIMEOUT_MS,
    databaseStatementTimeoutMs: v.DATABASE_STATEMENT_TIMEOUT_MS,
    publicUrl,
    publicHomePages: v.PUBLIC_HOME_PAGES,
    publicHomePagesIndexed: v.PUBLIC_HOME_PAGES_INDEXED,
    geocoderUrl: v.GEOCODER_URL,
    mapStyleUrl: v.MAP_STYLE_URL,
    adminEmail: v.ADMIN_EMAIL,
    adminPassword: v.ADMIN_PASSWORD,
    smtpUrl: v.SMTP_URL?.href ?? null,
    mailFrom: v.MAIL_FROM,
    operatorEmail: v.OPERATOR_EMAIL ?? v.ADMIN_EMAIL ?? 'operator@dorvane.local',
    operatorName: v.OPERATOR_NAME,
    corsOrigins: v.CORS_ORIGINS,
    appDir: v.APP_DIR,
    logLevel: v.LOG_LEVEL,
    sessionDays: v.SESSION_DAYS,
    secondFactorKey: v.SECOND_FACTOR_KEY,
    alertMailsPerDay: v.ALERT_MAILS_PER_DAY,
    homeTimeZone: v.HOME_TIME_ZONE,
    tourSweepEverySeconds: v.TOUR_SWEEP_EVERY_SECONDS,
    testClockFile:
      v.TEST_CLOCK_FILE === undefined || v.TEST_CLOCK_FILE === null
        ? null
        : path.resolve(cwd, v.TEST_CLOCK_FILE),
    rateLimitScale: v.RATE_LIMIT_SCALE,
    trustProxy: v.TRUST_PROXY,
    demoData: v.DEMO_DATA,
    paypal,
    square,
    paymentsMode: v.PAYMENTS_MODE,
    paymentSettleEveryMinutes: v.PAYMENT_SETTLE_EVERY_MINUTES,
    paymentSettleAfterMinutes: v.PAYMENT_SETTLE_AFTER_MINUTES,
    refundTerms: {
      days: v.REFUND_DAYS,
      afterPublished: v.REFUND_AFTER_PUBLISHED,
      text: v.REFUND_TERMS_TEXT ?? refundTermsText(v.REFUND_DAYS, v.REFUND_AFTER_PUBLISHED),
    },
    pictureStore,
    metricsToken: v.METRICS_TOKEN,
  };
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

/**
 * The settings of a command started in this folder (the environment over `.env`), or null after
 * printing what is wrong with them, for the command to exit with.
 */
export function commandSettings(): Settings | null {
  try {
    return loadSettings(environmentWithEnvFile());
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    return null;
  }
}

function definedOnly(env: Environment): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(env)) if (v !== undefined) out[k] = v;
  return out;
}
