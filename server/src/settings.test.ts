import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import {
  settingsTableMarkdown,
  TABLE_END,
  TABLE_START,
  withSettingsTable,
} from './settings/readme-table.js';
import {
  DEFAULT_APP_DIR,
  environmentWithEnvFile,
  loadSettings,
  SettingsError,
  type Environment,
} from './settings.js';

function problemsOf(env: Environment): string[] {
  try {
    loadSettings(env, '/srv');
  } catch (error) {
    if (error instanceof SettingsError) return [...error.problems];
    throw error;
  }
  return [];
}

describe('loadSettings', () => {
  it('fills every default for an empty environment', () => {
    const s = loadSettings({}, '/srv');
    expect(s).toMatchObject({
      port: 8100,
      host: '127.0.0.1',
      dataDir: '/srv/data',
      databaseUrl: null,
      databaseSchema: null,
      sqliteLocking: 'shared',
      sqliteSynchronous: 'full',
      databaseConnectTimeoutMs: 5000,
      databaseStatementTimeoutMs: 15000,
      publicUrl: 'http://localhost:8100/',
      adminEmail: null,
      adminPassword: null,
      smtpUrl: null,
      operatorEmail: 'operator@dorvane.local',
      corsOrigins: [],
      appDir: DEFAULT_APP_DIR,
      sessionDays: 30,
      rateLimitScale: 1,
      demoData: true,
      paypal: null,
      square: null,
    });
    expect(DEFAULT_APP_DIR.endsWith(path.join('app', 'dist', 'browser'))).toBe(true);
  });

  it('reads and normalises given values', () => {
    const s = loadSettings(
      {
        PORT: '8123',
        DATA_DIR: 'var/dv',
        PUBLIC_URL: 'https://homes.example.com/dorvane',
        ADMIN_EMAIL: 'boss@example.com',
        CORS_ORIGINS: 'https://a.example.com, https://b.example.com:8443/',
        DATABASE_URL: 'postgres://u:secret@db.example.com:5432/dv',
        DATABASE_SCHEMA: 'dorvane',
        RATE_LIMIT_SCALE: '0',
        DEMO_DATA: 'no',
        APP_DIR: '/opt/app',
        SQLITE_LOCKING: 'Exclusive',
        SQLITE_SYNCHRONOUS: 'NORMAL',
      },
      '/srv',
    );
    expect(s.port).toBe(8123);
    expect(s.dataDir).toBe('/srv/var/dv');
    expect(s.publicUrl).toBe('https://homes.example.com/dorvane/');
    // Contact messages go to the administrator when no operator address is set.
    expect(s.operatorEmail).toBe('boss@example.com');
    expect(s.corsOrigins).toEqual(['https://a.example.com', 'https://b.example.com:8443']);
    expect(s.databaseSchema).toBe('dorvane');
    expect(s.rateLimitScale).toBe(0);
    expect(s.demoData).toBe(false);
    expect(s.appDir).toBe('/opt/app');
    expect(s.sqliteLocking).toBe('exclusive');
    expect(s.sqliteSynchronous).toBe('normal');
  });

  it('reads the payment providers with their default addresses', () => {
    const s = loadSettings({
      PAYPAL_CLIENT_ID: 'pp-id',
      PAYPAL_CLIENT_SECRET: 'pp-secret',
      SQUARE_ACCESS_TOKEN: 'sq-token',
      SQUARE_LOCATION_ID: 'L1',
      SQUARE_API_BASE: 'http://127.0.0.1:8299/',
    });
    expect(s.paypal).toEqual({
      clientId: 'pp-id',
      clientSecret: 'pp-secret',
      apiBase: 'https://api-m.paypal.com',
    });
    expect(s.square).toEqual({
      accessToken: 'sq-token',
      locationId: 'L1',
      apiBase: 'http://127.0.0.1:8299',
    });
  });

  it.each<[string, Environment]>([
    ['PORT', { PORT: 'eighty' }],
    ['PORT', { PORT: '70000' }],
    ['DATABASE_URL', { DATABASE_URL: 'mysql://localhost/db' }],
    ['DATABASE_SCHEMA', { DATABASE_SCHEMA: 'dorvane' }],
    ['DATABASE_SCHEMA', { DATABASE_URL: 'postgres://h/db', DATABASE_SCHEMA: 'Bad-Name' }],
    ['PUBLIC_URL', { PUBLIC_URL: 'ftp://example.com' }],
    ['PUBLIC_URL', { PUBLIC_URL: 'not a url' }],
    ['ADMIN_EMAIL', { ADMIN_EMAIL: 'admin@localhost' }],
    ['ADMIN_PASSWORD', { ADMIN_PASSWORD: 'short' }],
    ['SMTP_URL', { SMTP_URL: 'http://mail.example.com' }],
    ['MAIL_FROM', { MAIL_FROM: 'nobody' }],
    ['OPERATOR_EMAIL', { OPERATOR_EMAIL: '@example.com' }],
    ['OPERATOR_EMAIL', { OPERATOR_EMAIL: 'desk@example.com, other@example.org' }],
    ['ADMIN_EMAIL', { ADMIN_EMAIL: 'Boss <boss@example.com>' }],
    ['MAIL_FROM', { MAIL_FROM: 'a@example.com, b@example.org' }],
    ['MAIL_FROM', { MAIL_FROM: 'Homes <a@example.com>, b@example.org' }],
    ['MAIL_FROM', { MAIL_FROM: 'Homes\r\nBcc: x@evil.test <a@example.com>' }],
    ['MAIL_FROM', { MAIL_FROM: '"Homes, Inc" <a@example.com>' }],
    ['CORS_ORIGINS', { CORS_ORIGINS: 'https://ok.example.com,https://x.example.com/path' }],
    ['LOG_LEVEL', { LOG_LEVEL: 'loud' }],
    ['SESSION_DAYS', { SESSION_DAYS: '0' }],
    ['RATE_LIMIT_SCALE', { RATE_LIMIT_SCALE: '-1' }],
    ['TRUST_PROXY', { TRUST_PROXY: 'maybe' }],
    ['TRUST_PROXY', { TRUST_PROXY: 'true' }],
    ['DEMO_DATA', { DEMO_DATA: '2' }],
    ['SQLITE_LOCKING', { SQLITE_LOCKING: 'none' }],
    ['SQLITE_SYNCHRONOUS', { SQLITE_SYNCHRONOUS: 'off' }],
    ['DATABASE_CONNECT_TIMEOUT_MS', { DATABASE_CONNECT_TIMEOUT_MS: '5s' }],
    ['DATABASE_STATEMENT_TIMEOUT_MS', { DATABASE_STATEMENT_TIMEOUT_MS: '0' }],
    ['PAYPAL_CLIENT_SECRET', { PAYPAL_CLIENT_ID: 'id' }],
    ['PAYPAL_API_BASE', { PAYPAL_API_BASE: 'api-m.paypal.com' }],
    ['SQUARE_LOCATION_ID', { SQUARE_ACCESS_TOKEN: 'token' }],
    ['PAYMENT_SETTLE_EVERY_MINUTES', { PAYMENT_SETTLE_EVERY_MINUTES: '0' }],
    ['PAYMENT_SETTLE_AFTER_MINUTES', { PAYMENT_SETTLE_AFTER_MINUTES: 'soon' }],
  ])('refuses a bad %s and names it', (name, env) => {
    const problems = problemsOf(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]?.startsWith(`${name}: `)).toBe(true);
  });

  it('reports every bad setting at once', () => {
    expect(problemsOf({ PORT: 'x', LOG_LEVEL: 'y' }).map((p) => p.split(':')[0])).toEqual([
      'PORT',
      'LOG_LEVEL',
    ]);
  });

  it('never repeats a secret in its message', () => {
    const message = problemsOf({
      DATABASE_URL: 'mysql://u:hunter2hunter2@h/db',
      ADMIN_PASSWORD: 'abc12',
    }).join('\n');
    expect(message).not.toContain('hunter2');
    expect(message).not.toContain('abc12');
  });
});

describe('settings of the picture bucket', () => {
  it.each<[string, Environment, string[]]>([
    ['ignored with the local store', { S3_REGION: 'Bad Region', S3_ENDPOINT: 'nope' }, []],
    [
      'checked with PICTURE_STORE=s3',
      { PICTURE_STORE: 'S3', S3_BUCKET: 'pics', S3_REGION: 'Bad Region', S3_ENDPOINT: 'nope' },
      ['S3_ENDPOINT', 'S3_REGION'],
    ],
  ])('are %s', (_label, env, names) => {
    expect(problemsOf(env).map((p) => p.split(':')[0])).toEqual(names);
  });
});

describe('the settings table', () => {
  const readme = readFileSync(
    path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../README.md'),
    'utf8',
  );

  it('is the one in the README (npm run docs:settings writes it)', () => {
    const start = readme.indexOf(TABLE_START);
    const end = readme.indexOf(TABLE_END);
    expect(start).toBeGreaterThan(-1);
    expect(end).toBeGreaterThan(start);
    expect(readme.slice(start + TABLE_START.length, end).trim()).toBe(settingsTableMarkdown());
  });

  it('is rewritten between its markers only, and a README without them is refused', () => {
    const before = `intro\n${TABLE_START}\nold rows\n${TABLE_END}\nafter`;
    expect(withSettingsTable(before, '| new |')).toBe(
      `intro\n${TABLE_START}\n| new |\n${TABLE_END}\nafter`,
    );
    expect(() => withSettingsTable('no table here', '| new |')).toThrow(/no settings table/);
  });
});

describe('environmentWithEnvFile', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'dorvane-env-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('reads .env under the process environment, which wins', () => {
    const file = path.join(dir, '.env');
    writeFileSync(
      file,
      'PORT=8222\nHOST=0.0.0.0\n# comment\nMAIL_FROM="Homes <homes@example.com>"\n',
    );
    const env = environmentWithEnvFile({ HOST: '127.0.0.2' }, file);
    expect(env['PORT']).toBe('8222');
    expect(env['HOST']).toBe('127.0.0.2');
    expect(loadSettings(env).mailFrom).toBe('Homes <homes@example.com>');
  });

  it('is the plain environment when there is no file', () => {
    const env = { PORT: '1' };
    expect(environmentWithEnvFile(env, path.join(dir, 'missing.env'))).toBe(env);
  });
});
