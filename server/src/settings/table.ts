/*
 * Holds the ordered list that drives both the loading and the documenting of the server's
 * environment settings. An entry pairs a literal name and its README wording with a `read`
 * function, made by the helpers of kinds.ts except for the proxy entry, which has its own module.
 * loadSettings walks the list, hands the reader the trimmed text and stores the result under the
 * name, while settingsTableMarkdown prints the same entries. The checks here see one value at a
 * time; rules that join two settings, such as credential pairs, run in loadSettings once the list
 * has been read. The type at the end is derived from the list, so a new entry is typed without
 * further work.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { textProblem, isPlainAddress, isTimeZone } from '@dorvane/protocol';
import {
  choice,
  decimal,
  email,
  flag,
  folder,
  integer,
  origins,
  text,
  url,
  type Setting,
} from './kinds.js';
import { TRUST_PROXY_SETTING } from './trust-proxy.js';

/**
 * Two steps up from the folder of this module, `server/src/settings`, give `server`. Moving the
 * module to another depth would shift this folder and DEFAULT_APP_DIR with it. It starts from the
 * module's own location, not the working directory, so the default APP_DIR stays the same wherever
 * the server is started; being absolute, it also passes unchanged through the `path.resolve(cwd,
 * …)` of folder().
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** The built app of this repository, next to the server package. */
export const DEFAULT_APP_DIR = path.resolve(serverDir, '../app/dist/browser');

/**
 * Words must be lower-case: choice() lower-cases the given text before looking it up, so `WARN`
 * finds `warn`, but an entry with a capital could never match. Their order is also the order in
 * which the error message lists them.
 */
export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
/**
 * Derived from the array, so a level added there is accepted by the setting and by this type
 * together.
 */
export type LogLevel = (typeof LOG_LEVELS)[number];

/**
 * The loader compares this with the raw, lower-cased text of PICTURE_STORE, so `S3` also matches
 * and `value` must stay lower-case. Without a match, the entries carrying it are skipped
 * altogether: a malformed S3_BUCKET left in the environment is no problem while pictures are kept
 * locally.
 */
const WITH_S3 = { name: 'PICTURE_STORE', value: 's3' } as const;

/**
 * Every setting the server reads from its environment, in the order the README lists them and
 * the loader reports problems. The README's settings table is made from this one
 * (`npm run docs:settings`), and a test holds the two together.
 */
export const SETTINGS = [
  integer('PORT', 8100, 0, 65535, { meaning: 'port the server listens on' }),
  text('HOST', '127.0.0.1', {
    meaning: 'address the server listens on (`0.0.0.0` for every interface)',
  }),
  folder('DATA_DIR', './data', {
    meaning:
      'folder of the SQLite file, the uploaded pictures (`Uploads/`) and the mail outbox (`outbox/`)',
  }),
  url('DATABASE_URL', ['postgres:', 'postgresql:'], {
    meaning: '`postgres://…` to use PostgreSQL instead of the embedded SQLite file',
    shown: 'unset (SQLite)',
    secret: true,
  }),
  choice('SQLITE_LOCKING', ['shared', 'exclusive'], 'shared', {
    meaning:
      '`shared`: other processes may open the SQLite file while the server runs (`npm run backup`, the sqlite3 shell, a second server on the same machine); `exclusive`: the server alone opens the file and its queries take no file locks (two lock calls per query fewer), but there is **no online backup** (a second process on the file waits, then fails)',
  }),
  choice('SQLITE_SYNCHRONOUS', ['full', 'normal'], 'full', {
    meaning:
      'when a SQLite commit counts as done, the same for every write (the file is always in WAL mode): `full` syncs the log to disk at each commit, so an acknowledged write survives a power loss; `normal` syncs only at checkpoints, faster per write, but a power loss (not a crash of the server, which loses nothing either way) may undo the last writes before it',
  }),
  text('DATABASE_SCHEMA', null, {
    meaning: 'PostgreSQL only: the schema that holds the tables',
    shown: 'unset (`public`)',
    // One leading letter or underscore plus at most 62 more characters makes 63, the longest
    // identifier PostgreSQL keeps by default. `tenant_1` passes; `1tenant` and `Tenant` do not.
    // text() calls a `problem` only for a value that was given, so the null default never gets
    // here.
    problem: (name) =>
      /^[a-z_][a-z0-9_]{0,62}$/.test(name)
        ? null
        : `must be a lower-case SQL name (letters, digits, _) (got "${name}")`,
  }),
  integer('DATABASE_CONNECT_TIMEOUT_MS', 5000, 100, 600_000, {
    meaning: 'PostgreSQL: how long opening a connection may take; past it the request answers 503',
  }),
  integer('DATABASE_STATEMENT_TIMEOUT_MS', 15_000, 100, 3_600_000, {
    meaning: 'PostgreSQL: how long one statement may run before it is cancelled (503)',
  }),
  url('PUBLIC_URL', ['http:', 'https:'], {
    meaning:
      "the server's public address, which the app uses as `apiroot`; a shared home's link is this address followed by `homes/<SrNo>` (see `PUBLIC_HOME_PAGES`); also the base of the public pages' preview pictures",
    shown: '`http://localhost:<PORT>/`',
  }),
  flag('PUBLIC_HOME_PAGES', true, {
    meaning:
      "a shared home's link `homes/<SrNo>` answers a visitor a page of the home (picture, price, beds, baths, area, city, the start of its description, with a preview for chat apps and social sites) whose buttons open the app; `false`: the link answers the app itself",
  }),
  url('GEOCODER_URL', ['http:', 'https:'], {
    meaning:
      "the search address of a Nominatim- or Photon-style geocoder (`https://…/search`), asked with the address as `q` to propose a home's place on the home forms, at most once a second, each address once (answers kept 30 days); it may hold a key in its query",
    shown: 'unset: places are set by hand on the map',
    secret: true,
  }),
  url('MAP_STYLE_URL', ['http:', 'https:'], {
    meaning:
      "the address of a MapLibre style (`style.json`) that draws the maps' basemap, for example self-hosted vector tiles; the pages' content policy lets the app reach this address's origin and no other map service",
    shown: 'unset: a plain map drawn by the app, without tiles or outside requests',
  }),
  flag('PUBLIC_HOME_PAGES_INDEXED', false, {
    meaning: 'whether search engines may index the public home pages (`robots` and `X-Robots-Tag`)',
  }),
  email('ADMIN_EMAIL', {
    meaning: "the first administrator's address; the administrator is created at the first start",
    shown: 'unset: an administrator `admin@dorvane.local`',
  }),
  text('ADMIN_PASSWORD', null, {
    meaning: "the first administrator's password (at least 8 characters)",
    shown: 'unset: a random password printed once on the console',
    secret: true,
    // Receives the value after the loader has trimmed it: seven characters typed with a space on
    // either side count as 7, not 9, and are refused. The message leaves the password out because
    // SettingsError carries it and commandSettings prints it.
    problem: (password) => (password.length < 8 ? 'must be at least 8 characters long' : null),
  }),
  url('SMTP_URL', ['smtp:', 'smtps:'], {
    meaning:
      '`smtp://` or `smtps://` address of the mail server (user and password inside the address); mails are queued in the database with what caused them and sent by a background worker, retried with growing waits',
    shown: 'unset: mails are written as files to `DATA_DIR/outbox/`',
    secret: true,
  }),
  text('MAIL_FROM', 'Dorvane <no-reply@dorvane.local>', {
    meaning:
      'sender of the mails, one plain address or `Name <address>` (no list, quotes or line break)',
    // isMailFrom is declared further down, which works because function declarations are hoisted
    // and this callback runs only when settings are loaded. The default sender is returned by
    // text() without passing this check, so a changed default has to be verified by hand.
    problem: (from) =>
      isMailFrom(from) ? null : `must be an address or "Name <address>" (got "${from}")`,
  }),
  email('OPERATOR_EMAIL', {
    meaning: 'where contact messages go',
    shown: '`ADMIN_EMAIL`, else `operator@dorvane.local`',
  }),
  text('OPERATOR_NAME', 'Dorvane Home Brokerage', {
    meaning:
      "the operator's name at the foot of the receipts mailed to sellers (with `OPERATOR_EMAIL` and `PUBLIC_URL`)",
    // A name of 200 characters passes and one of 201 fails. Line breaks at the ends are already
    // trimmed away by the loader, so the pattern catches those inside the name.
    problem: (name) =>
      name.length > 200 || /[\r\n<>]/.test(name)
        ? 'must be one line of at most 200 characters, without "<" or ">"'
        : null,
  }),
  origins('CORS_ORIGINS', {
    meaning:
      'comma-separated extra origins allowed to call the server (the served origin and `capacitor://localhost`, `http://localhost`, `https://localhost` always are)',
  }),
  folder('APP_DIR', DEFAULT_APP_DIR, {
    meaning: 'folder of the built app served at `/`',
    shown: '`app/dist/browser`',
  }),
  choice('LOG_LEVEL', LOG_LEVELS, 'info', { meaning: 'how much the server logs' }),
  integer('SESSION_DAYS', 30, 1, 3650, {
    meaning: 'how long a sign-in lasts without use (each use renews it)',
  }),
  text('SECOND_FACTOR_KEY', null, {
    meaning:
      "the key that authenticator-app secrets are encrypted with (at least 32 characters, e.g. `openssl rand -base64 32`); set the same on every server of one database, and keep it apart from the database's backups",
    shown: 'unset: a key made at first start in `DATA_DIR/second-factor.key`',
    secret: true,
    // Counts characters of the text, not bytes of key material: the suggested `openssl rand
    // -base64 32` prints 44 characters and passes, and 16 bytes written as hex give exactly 32 and
    // pass too. The message must not quote the key.
    problem: (key) => (key.length < 32 ? 'must be at least 32 characters' : null),
  }),
  integer('ALERT_MAILS_PER_DAY', 20, 1, 10000, {
    meaning:
      'at most this many "New home" alerts go to one account in a UTC day; the matches past it wait for the next daily digest',
  }),
  text('HOME_TIME_ZONE', 'America/New_York', {
    meaning:
      "the IANA time zone of homes that name none of their own: tour times are shown and mailed on that zone's clock (they are stored in UTC)",
    // On a rejected zone text() still returns `America/New_York`, but no server runs with it: the
    // recorded problem makes loadSettings throw after the whole list has been read, so one start
    // reports all bad settings together.
    problem: (zone) => (isTimeZone(zone) ? null : `is not a known time zone (got "${zone}")`),
  }),
  integer('TOUR_SWEEP_EVERY_SECONDS', 60, 1, 3600, {
    meaning:
      'how often tour requests left unanswered for 24 hours are expired (each buyer mailed once, however many servers sweep)',
  }),
  text('TEST_CLOCK_FILE', null, {
    meaning:
      "for the end-to-end tests: a file holding milliseconds that the tour requests' clock runs ahead of the real one (read at every look at the clock)",
    onlyWith: { name: 'NODE_ENV', value: 'test' },
  }),
  decimal('RATE_LIMIT_SCALE', 1, { meaning: 'multiplies every rate limit; `0` turns them off' }),
  TRUST_PROXY_SETTING,
  flag('DEMO_DATA', true, { meaning: 'load the demo plans and homes into an empty database' }),
  choice('PAYMENTS_MODE', ['simulated', 'live'], 'simulated', {
    meaning:
      "`simulated`: the demo's simulated PayPal and card providers, no money moves (a warning says so at start); `live`: real providers only (simulated payment ids and card nonces are refused; needs the PayPal credentials)",
  }),
  text('PAYPAL_CLIENT_ID', null, {
    meaning:
      "PayPal REST client id, set together with `PAYPAL_CLIENT_SECRET`; the server confirms every PayPal order through PayPal's API before recording the plan",
  }),
  text('PAYPAL_CLIENT_SECRET', null, {
    meaning: 'PayPal REST secret, set together with `PAYPAL_CLIENT_ID`',
    secret: true,
  }),
  url('PAYPAL_API_BASE', ['http:', 'https:'], {
    meaning: "PayPal's API address (`https://api-m.sandbox.paypal.com` for the sandbox)",
    shown: '`https://api-m.paypal.com`',
  }),
  text('SQUARE_ACCESS_TOKEN', null, {
    meaning:
      "the card provider's access token for charging card nonces, set together with `SQUARE_LOCATION_ID`",
    shown: 'unset: only simulated nonces can be charged',
    secret: true,
  }),
  text('SQUARE_LOCATION_ID', null, {
    meaning: "the card provider's location, set together with `SQUARE_ACCESS_TOKEN`",
  }),
  url('SQUARE_API_BASE', ['http:', 'https:'], {
    meaning:
      "the card provider's API address (`https://connect.squareupsandbox.com` for its sandbox)",
    shown: '`https://connect.squareup.com`',
  }),
  integer('PAYMENT_SETTLE_EVERY_MINUTES', 5, 1, 1440, {
    meaning:
      "how often payments left open (the provider's answer lost, the server stopped in between, the plan not recordable) are settled against their provider; also once at start",
  }),
  integer('PAYMENT_SETTLE_AFTER_MINUTES', 3, 0, 1440, {
    meaning:
      'a pending payment is settled by that round, and listed under "Payments to settle" for the administrator, once this old',
  }),
  integer('REFUND_DAYS', 7, 0, 365, {
    meaning:
      'refund terms: how many days after buying a plan its seller may ask for a refund, which an administrator then makes or declines; `0`: plans are not refundable',
  }),
  flag('REFUND_AFTER_PUBLISHED', false, {
    meaning:
      "refund terms: whether a refund may still be asked once the seller's own listing is published (active)",
  }),
  text('REFUND_TERMS_TEXT', null, {
    meaning:
      'the refund terms in words, as the plan chooser, the payment screen and the receipt state them (one line of at most 200 characters)',
    shown:
      'unset: made from the two above ("Refundable within 7 days if the listing is not yet published")',
    // Applies to custom wording only; when unset, loadSettings composes the sentence from
    // REFUND_DAYS and REFUND_AFTER_PUBLISHED. Custom wording replaces just that sentence: the
    // number of days and the published rule still come from their own settings, so they have to be
    // kept in step by whoever sets them.
    problem: (terms) =>
      terms.length > 200 || /[\r\n<>]/.test(terms)
        ? 'must be one line of at most 200 characters, without "<" or ">"'
        : null,
  }),
  choice('PICTURE_STORE', ['local', 's3'], 'local', {
    meaning:
      'where pictures are kept: `local` (the folder `DATA_DIR/Uploads`) or `s3` (a bucket of Amazon S3 or an S3-compatible store, for several servers)',
  }),
  text('S3_BUCKET', null, {
    meaning: 'with `PICTURE_STORE=s3`: the bucket (it must exist)',
    shown: 'unset (required with `s3`)',
    onlyWith: WITH_S3,
    // First and last character plus 1 to 61 between them give a length of 3 to 63: `a.b` passes,
    // `ab` and `-ab` fail. A missing bucket is not noticed here but in loadSettings, which tests
    // the raw text, so a malformed name is reported once and not also as missing.
    problem: (bucket) =>
      /^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket)
        ? null
        : `is not a bucket name (got "${bucket}")`,
  }),
  url('S3_ENDPOINT', ['http:', 'https:'], {
    meaning: "the S3-compatible server's address (`https://…`); buckets are then addressed by path",
    shown: 'unset: Amazon S3 of `S3_REGION`',
    onlyWith: WITH_S3,
  }),
  text('S3_REGION', 'us-east-1', {
    meaning: "the bucket's region",
    onlyWith: WITH_S3,
    // Checks the shape only, not a list of known regions, so a name made up for an S3-compatible
    // store is accepted. Unlike choice(), text() keeps the letter case: `eu-west-1` passes and
    // `EU-West-1` is refused.
    problem: (region) =>
      /^[a-z0-9-]{1,40}$/.test(region) ? null : `is not a region (got "${region}")`,
  }),
  text('S3_ACCESS_KEY_ID', null, {
    meaning: "the store's access key, set together with `S3_SECRET_ACCESS_KEY`",
    shown: "unset: the AWS SDK's usual sources (environment, instance role)",
    onlyWith: WITH_S3,
  }),
  text('S3_SECRET_ACCESS_KEY', null, {
    meaning: "the store's secret key, set together with `S3_ACCESS_KEY_ID`",
    shown: "unset: the AWS SDK's usual sources (environment, instance role)",
    secret: true,
    onlyWith: WITH_S3,
  }),
  url('S3_PUBLIC_URL', ['http:', 'https:'], {
    meaning:
      "an address where browsers fetch the bucket's pictures themselves (a CDN, or the bucket's public address): `/Uploads/<name>` then redirects there for good",
    shown: 'unset: the server streams them from the bucket',
    onlyWith: WITH_S3,
  }),
  text('METRICS_TOKEN', null, {
    meaning:
      'the bearer token that `GET /metrics` asks for (at least 16 characters); `/healthz` and `/readyz` need none',
    shown: 'unset: `/metrics` answers 404',
    secret: true,
    // The token travels in an `Authorization: Bearer` header, whose syntax has no room for
    // whitespace. Spaces at the ends are trimmed before this, so the pattern finds those inside. A
    // blank variable counts as unset and gives null, not a token that is too short.
    problem: (token) =>
      token.length < 16 || /\s/.test(token)
        ? 'must be at least 16 characters without spaces'
        : null,
  }),
] as const satisfies readonly Setting[];

/** The value each setting of the table reads to, by its name. */
export type SettingValues = {
  /**
   * Goes through the union of entries and keys each by its literal name: PORT becomes `number`,
   * DATABASE_URL `URL | null`. This relies on `as const satisfies` above; annotating the list as
   * `readonly Setting[]` would widen names to `string` and values to `unknown`. An entry skipped
   * for its `onlyWith` is undefined at run time though its type does not say so, hence the S3
   * values are used only under `s3` and TEST_CLOCK_FILE is compared with undefined.
   */
  [S in (typeof SETTINGS)[number] as S['name']]: ReturnType<S['read']>;
};

/**
 * A plain address, or `Name <address>` whose name is one line of ordinary characters
 * without quotes, brackets, commas or semicolons (which would make it a list or a new header).
 */
function isMailFrom(from: string): boolean {
  // Group 1 is the name, possibly empty and with its trailing space (`Dorvane ` for the default),
  // and group 2 the address; both are set whenever the pattern matches. A comma before the bracket
  // prevents a match, so a list falls through to the plain address check as one text. Negated
  // classes also match line breaks, so the pattern alone does not hold the name to one line, and
  // the name goes through textProblem as well.
  const named = /^([^<>",;:\\]*)<([^<>]+)>$/.exec(from);
  if (named === null) return isPlainAddress(from);
  return textProblem(named[1]!) === null && isPlainAddress(named[2]!);
}
