/*
 * Starts the server in several configurations and checks what it offers: the app with its security
 * headers and CORS answers, a short text when no app is built, the first administrator and the
 * demo data. The app and demo groups start one server and share it among their tests. The
 * administrator tests build their own, because the start itself is what they examine; one of them
 * starts twice on the same settings to imitate a restart.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { homePlace } from '@dorvane/protocol';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { DEFAULT_ADMIN_EMAIL } from '../src/auth/first-admin.js';
import { verifyPassword } from '../src/auth/passwords.js';
import { findUserByEmail } from '../src/db/repositories/users.js';
import { APP_NOT_BUILT_TEXT } from '../src/http/static-files.js';
import {
  createTestServer,
  DEMO_START_MS,
  picturesDir,
  dropTestStorage,
  testSettings,
  type TestServer,
} from './helpers.js';

describe('the served app', () => {
  let appDir: string;
  let server: TestServer;
  // A minimal app: a start page with a recognisable title, one script and one picture, enough to
  // tell a served file from the fallback page.
  beforeAll(async () => {
    appDir = await mkdtemp(path.join(tmpdir(), 'dorvane-app-'));
    await mkdir(path.join(appDir, 'assets', 'img'), { recursive: true });
    await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>App shell</title>');
    await writeFile(path.join(appDir, 'main-ABC.js'), 'console.log(1);');
    await writeFile(
      path.join(appDir, 'assets', 'img', 'logo.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
    );
    server = await createTestServer({ APP_DIR: appDir });
  });
  afterAll(async () => {
    await server.close();
    await rm(appDir, { recursive: true, force: true });
  });
  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  // None of these addresses but the first stands for a file in the folder. The app does its own
  // routing in the browser, so they must all give the start page, or reloading on an inner page
  // would fail.
  it.each(['/', '/login', '/serviceplan', '/pages/addhouseimage'])(
    'answers %s with the app',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain('App shell');
      // The start page names the scripts of the current build, so a copy kept without checking
      // would go on asking for old ones.
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it('serves the app files themselves', async () => {
    const res = await get('/main-ABC.js');
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('console.log(1);');
    expect((await get('/assets/img/logo.svg')).statusCode).toBe(200);
  });

  // A missing script or picture must not be answered with the page and status 200, since the
  // browser would then read HTML as code or as an image. The same goes for addresses under /api,
  // where a client expects data.
  it.each(['/missing.js', '/assets/img/none.png', '/api/House/FetchHouseList', '/api'])(
    'answers %s with 404, not with the app',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('App shell');
    },
  );

  it('sends the content security policy and the other security headers', async () => {
    const res = await get('/');
    const csp = String(res.headers['content-security-policy']);
    // Returns the whole directive as text, so a comparison with `toBe` also catches an extra
    // source.
    const directive = (name: string) =>
      csp
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith(`${name} `));
    expect(directive('object-src')).toBe("object-src 'none'");
    expect(directive('base-uri')).toBe("base-uri 'self'");
    expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'");
    for (const origin of [
      "'self'",
      'https://www.paypal.com',
      'https://*.paypal.com',
      'https://web.squarecdn.com',
      'https://sandbox.web.squarecdn.com',
    ]) {
      expect(directive('script-src')?.split(' ')).toContain(origin);
    }
    expect(directive('script-src')).not.toContain('unsafe-inline');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // This value lets the page stay in touch with popups that it opens itself, which plain
    // same-origin would cut off.
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
  });

  it.each([
    ['the served origin', 'http://localhost:8100', true],
    ['the iOS shell', 'capacitor://localhost', true],
    ['the Android shell', 'https://localhost', true],
    ['the plain local shell', 'http://localhost', true],
    ['a configured origin', 'https://admin.example.com', true],
    ['a foreign site', 'https://evil.example.net', false],
    ['a look-alike', 'https://localhost.evil.example.net', false],
  ])('CORS for %s', async (_label, origin, allowed) => {
    // A server for each row, since the shared one does not have the extra origin configured.
    const local = await createTestServer({ CORS_ORIGINS: 'https://admin.example.com' });
    try {
      // The question a browser asks before a cross-origin POST with JSON or an authorization
      // header. Both this answer and the real one are checked, because the browser needs the
      // permission on both.
      const preflight = await local.app.inject({
        method: 'OPTIONS',
        url: '/api/House/ContactUs',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
      const res = await local.app.inject({
        method: 'POST',
        url: '/api/House/ContactUs',
        headers: { origin, 'content-type': 'application/json' },
        payload: { EmailId: 'a@b.com', Name: 'n', phone: 'p', Message: 'm' },
      });
      // A refused origin is still answered; only the permission header is missing.
      expect(res.statusCode).toBe(200);
      // An allowed origin is echoed back exactly, not answered with a wildcard; for a refused one
      // the header is missing.
      expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
      expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
      if (allowed) {
        // Without this permission the browser would block requests from the shells that carry a
        // session token in that header. The names are compared in lower case, as header names
        // ignore case.
        expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain(
          'authorization',
        );
      }
    } finally {
      await local.close();
    }
  });
});

describe('without a built app', () => {
  it('answers / with a short text saying how to build it', async () => {
    // No app folder is passed here, so the start address has nothing to serve but the hint.
    const server = await createTestServer();
    try {
      const res = await server.app.inject({ method: 'GET', url: '/' });
      expect(res.body).toBe(APP_NOT_BUILT_TEXT);
      expect(res.body).toContain('npm run build');
      // With no start page to fall back on, an address inside the app is simply not found.
      expect((await server.app.inject({ method: 'GET', url: '/login' })).statusCode).toBe(404);
    } finally {
      await server.close();
    }
  });
});

describe('first administrator', () => {
  const servers: TestServer[] = [];
  // `splice(0)` hands over the servers and empties the list in one step, so the next test does not
  // close them a second time.
  afterEach(async () => {
    for (const s of servers.splice(0)) await s.close();
  });

  it('is created once with a random password that is printed only at that start', async () => {
    // Both starts below use these settings and so the same database. The helper that creates a
    // server is avoided because this test has to close one server and keep its storage.
    const settings = await testSettings();
    const first: string[] = [];
    // Collects the printed lines, since the generated password is shown there and cannot be read
    // back from its hash.
    const app1 = await buildServer(settings, { print: (l) => first.push(l) });
    const line = first.find((l) => l.startsWith('Administrator sign-in:')) ?? '';
    // Takes the address and the password from either side of the slash. When the line is missing
    // or has another form, the password becomes empty and the length check below fails.
    const match = /^Administrator sign-in: (\S+) \/ (\S+)$/.exec(line);
    expect(match?.[1]).toBe(DEFAULT_ADMIN_EMAIL);
    const password = match?.[2] ?? '';
    expect(password.length).toBeGreaterThanOrEqual(16);
    const admin = await findUserByEmail(app1.db, DEFAULT_ADMIN_EMAIL);
    expect(admin?.user_type).toBe('Admin');
    // Checks the printed password against the stored hash, so what the operator reads really does
    // open the account.
    expect(await verifyPassword(admin?.password_hash ?? '', password)).toBe(true);
    expect(admin?.password_hash.startsWith('$argon2id$')).toBe(true);
    // The first server must be closed before the second opens the same database.
    await app1.close();

    const second: string[] = [];
    const app2 = await buildServer(settings, { print: (l) => second.push(l) });
    try {
      // The second start names the account but not its password, which shows that the account was
      // found and not made anew.
      expect(second.join('\n')).not.toContain(password);
      expect(second).toContain(
        `Administrator sign-in: ${DEFAULT_ADMIN_EMAIL} (password as set before)`,
      );
      // Still one user after two starts.
      expect((await app2.db.selectFrom('users').select('id').execute()).length).toBe(1);
    } finally {
      await app2.close();
      // Dropped last, once neither server uses the storage any more.
      await dropTestStorage(settings);
    }
  });

  it('comes from ADMIN_EMAIL and ADMIN_PASSWORD, which are never printed', async () => {
    const server = await createTestServer({
      ADMIN_EMAIL: 'Owner@Example.com',
      ADMIN_PASSWORD: 'correct horse 42',
    });
    servers.push(server);
    expect(server.printed.join('\n')).not.toContain('correct horse 42');
    // Looked up in lower case although the setting has capitals: the address is found regardless
    // of case but kept as it was written.
    const admin = await findUserByEmail(server.app.db, 'owner@example.com');
    expect(admin?.email).toBe('Owner@Example.com');
    expect(await verifyPassword(admin?.password_hash ?? '', 'correct horse 42')).toBe(true);
  });
});

describe('demo data', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Making the demo data takes long enough that the hook gets its own time limit in place of the
    // default. One server then serves the whole group.
    server = await createTestServer({ DEMO_DATA: 'true' });
  }, DEMO_START_MS);
  afterAll(async () => {
    await server.close();
  });

  it('gives every demo home real, served pictures', async () => {
    const homes = await server.app.db.selectFrom('homes').selectAll().execute();
    const further = await server.app.db.selectFrom('home_pictures').selectAll().execute();
    expect(homes).toHaveLength(12);
    // Gathers the full picture and the thumbnail of each home and of each further picture into one
    // list, so the file check below covers them all.
    const urls = [
      ...homes.flatMap((h) => [h.img_url, h.thumb_url]),
      ...further.flatMap((p) => [p.img_url, p.thumb_url]),
    ];
    for (const url of urls) {
      expect(url).toMatch(/^~\/Uploads\//);
      // A stored value such as ~/Uploads/a.jpg loses its first ten characters and becomes the file
      // a.jpg in the pictures folder.
      const file = path.join(picturesDir(server.app), String(url).slice('~/Uploads/'.length));
      expect(existsSync(file)).toBe(true);
    }
    const first = homes[0];
    // Dropping the leading ~ turns the stored value into the address under which the picture is
    // served.
    const res = await server.app.inject({ method: 'GET', url: String(first?.img_url).slice(1) });
    expect(res.statusCode).toBe(200);
    // Reads the received bytes as an image, so a placeholder file with the right name would not
    // pass.
    const meta = await sharp(res.rawPayload).metadata();
    expect(meta.width).toBe(1200);
    expect(new Set(homes.map((h) => h.name)).size).toBe(12);
  });

  it('places every demo home in one region that its address names', async () => {
    const homes = await server.app.db
      .selectFrom('homes')
      .select(['address', 'latitude', 'longitude'])
      .execute();
    const places = homes.map((h) => homePlace({ Latitude: h.latitude, Longitude: h.longitude }));
    // Has to hold before the ranges mean anything: a missing place would enter the lists below as
    // 0 and distort them.
    expect(places.every((p) => p !== null)).toBe(true);
    const lats = places.map((p) => p?.latitude ?? 0);
    const lngs = places.map((p) => p?.longitude ?? 0);
    // Close enough together that the map's first view holds them all, yet not on one spot.
    expect(Math.max(...lats) - Math.min(...lats)).toBeLessThan(1.5);
    expect(Math.max(...lngs) - Math.min(...lngs)).toBeLessThan(1.5);
    // Joins both coordinates into one text per home; as many different texts as homes means that
    // no two share a spot.
    expect(new Set(places.map((p) => `${p?.latitude},${p?.longitude}`)).size).toBe(homes.length);
    // The address must end in the state and a five-digit postcode, as in ', OR 97201'.
    for (const home of homes) expect(home.address).toMatch(/, OR 97\d{3}$/);
  });

  it('has four plans, 1 to 2.5 per cent, each with feature lines', async () => {
    const plans = await server.app.db.selectFrom('plans').selectAll().orderBy('id').execute();
    // The query sorts by id, so this checks the order in which the plans were added as well as
    // their rates.
    expect(plans.map((p) => p.sale_percentage)).toEqual([1, 1.5, 2, 2.5]);
    for (const plan of plans) {
      const texts = await server.app.db
        .selectFrom('plan_texts')
        .select('id')
        .where('plan_id', '=', plan.id)
        .execute();
      expect(texts.length).toBeGreaterThanOrEqual(4);
    }
  });

  it('creates no account beside the administrator', async () => {
    const users = await server.app.db.selectFrom('users').select('user_type').execute();
    // The whole list is compared, so a second account of whatever type would fail here.
    expect(users.map((u) => u.user_type)).toEqual(['Admin']);
  });
});
