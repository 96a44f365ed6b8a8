/*
 * Requests a home's /homes/ address in-process, first with public pages switched off and then with
 * them on. Switched off, the address answers the built app's index.html; switched on, it answers a
 * page rendered from the stored home. A temporary app folder holds a one-line index.html, so the
 * text "App shell" tells which of the two was sent. Homes are saved through the API by an
 * administrator, and some columns are then set straight in the homes table before the page is
 * opened. Tests that need other settings start a server of their own and close it in a finally
 * block.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_NOT_BUILT_TEXT } from '../src/http/static-files.js';
import { HOME_PAGE_RATE_LIMIT } from '../src/homes/home-link-route.js';
import { createTestServer, createUser, type TestServer, type TestUser } from './helpers.js';
import { createHome } from './homes-fixtures.js';

describe("a home's shared address without public pages", () => {
  let appDir: string;
  let server: TestServer;
  beforeAll(async () => {
    // mkdtemp adds a random suffix, so two runs at the same time don't write into each other's
    // folder.
    appDir = await mkdtemp(path.join(tmpdir(), 'dorvane-app-'));
    await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>App shell</title>');
    server = await createTestServer({ APP_DIR: appDir, PUBLIC_HOME_PAGES: 'false' });
  });
  afterAll(async () => {
    // The server closes first because it serves files from appDir, which the next step removes.
    await server.close();
    await rm(appDir, { recursive: true, force: true });
  });

  // No home is saved on this server, so a 200 for /homes/12 shows that only the form of the id is
  // judged here. 9007199254740991 is Number.MAX_SAFE_INTEGER and passes; the longer row of nines
  // is past it and answers 404, as do zero, a leading zero and a fraction.
  it.each([
    ['GET', '/homes/12', 200],
    ['GET', '/homes/12?from=mail', 200],
    ['HEAD', '/homes/9007199254740991', 200],
    ['GET', '/homes/abc', 404],
    ['GET', '/homes/0', 404],
    ['GET', '/homes/012', 404],
    ['GET', '/homes/12.5', 404],
    ['GET', '/homes/99999999999999999', 404],
    ['POST', '/homes/12', 404],
  ] as const)('%s %s answers %i', async (method, url, status) => {
    const res = await server.app.inject({ method, url });
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      // no-cache lets a browser store the shell but makes it ask again before each use, so a new
      // build is picked up.
      expect(res.headers['cache-control']).toBe('no-cache');
      // A HEAD answer carries no body, so only GET can be checked for the shell's text.
      if (method === 'GET') expect(res.body).toContain('App shell');
    } else {
      expect(res.body).not.toContain('App shell');
    }
  });

  it('says the app is not built when it is not', async () => {
    // No APP_DIR is given, so there is no index.html to send and the answer is a 503 with a fixed
    // text.
    const bare = await createTestServer({ PUBLIC_HOME_PAGES: 'false' });
    try {
      const res = await bare.app.inject({ method: 'GET', url: '/homes/12' });
      expect(res.statusCode).toBe(503);
      expect(res.body).toBe(APP_NOT_BUILT_TEXT);
    } finally {
      await bare.close();
    }
  });
});

describe("a home's public page", () => {
  let appDir: string;
  let server: TestServer;
  let admin: TestUser;
  beforeAll(async () => {
    appDir = await mkdtemp(path.join(tmpdir(), 'dorvane-app-'));
    await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>App shell</title>');
    // PUBLIC_URL ends in a slash on purpose: the addresses expected below have a single slash
    // after the host, so the two parts must be joined without doubling it.
    server = await createTestServer({ APP_DIR: appDir, PUBLIC_URL: 'https://homes.example/' });
    admin = await createUser(server.app, 'Admin');
  });
  afterAll(async () => {
    await server.close();
    await rm(appDir, { recursive: true, force: true });
  });

  const open = (url: string) => server.app.inject({ method: 'GET', url });
  // Returns the raw content of a meta tag, still HTML-escaped, or undefined when the tag is
  // missing. The pattern needs content to follow the name directly and stops at the first double
  // quote, so an unescaped quote in a value would cut the result short. The key goes into the
  // pattern as it is.
  const metaOf = (html: string, key: string): string | undefined =>
    new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)">`).exec(html)?.[1];

  it('shows a visitor the home with its preview tags, and nothing to reach the seller by', async () => {
    // The description runs to well over 700 characters (24 repeated 30 times, plus the opening
    // sentence), so the length check further down passes only if the preview text is shortened.
    const home = await createHome(server.app, admin.token, {
      Name: 'Lakeside Cabin',
      Address: '9 Shore Road\nPine Lake, MN 55001',
      FullDesc: `A small cabin by the lake. ${'Quiet road, big garden. '.repeat(30)}`,
      price: '189000',
      Bedrooms: '2',
      Bathrooms: '1',
      SquareFeet: '1850',
      ContactNo: '5550100199',
    });
    // The stored address has a space, which must come out as %20. No such file exists; only the
    // addresses built from the column are checked. SrNo is typed loosely in the record, hence the
    // Number().
    await server.app.db
      .updateTable('homes')
      .set({ img_url: '~/Uploads/cover 1.jpg' })
      .where('id', '=', Number(home.SrNo))
      .execute();
    const res = await open(`/homes/${home.SrNo}`);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toContain("default-src 'self'");
    expect(res.headers['x-robots-tag']).toBe('noindex, nofollow');
    const html = res.body;
    expect(html).not.toContain('App shell');
    expect(metaOf(html, 'og:title')).toBe('Lakeside Cabin');
    expect(metaOf(html, 'twitter:card')).toBe('summary_large_image');
    // The preview image needs the full address because it is fetched from outside the page:
    // "~/Uploads/cover 1.jpg" becomes PUBLIC_URL plus "Uploads/cover%201.jpg".
    expect(metaOf(html, 'og:image')).toBe('https://homes.example/Uploads/cover%201.jpg');
    // The page shows it from its own origin, whatever host name the visitor used.
    expect(html).toContain('<img src="/Uploads/cover%201.jpg"');
    // Traces the form's texts into the summary: '189000' gives "$ 189,000", '2' gives "2 beds",
    // '1' gives the singular "1 bath" and '1850' gives "1,850 sq ft". Of the address only the
    // town, "Pine Lake", is used.
    expect(metaOf(html, 'og:description')).toMatch(
      /^\$ 189,000 · 2 beds · 1 bath · 1,850 sq ft · Pine Lake\. A small cabin by the lake\./,
    );
    expect(metaOf(html, 'og:description')!.length).toBeLessThan(260);
    expect(metaOf(html, 'robots')).toBe('noindex, nofollow');
    expect(html).toContain('<p class="price">$ 189,000</p>');
    expect(html).toContain('Active');
    // '555' also catches the phone number when it is written in groups, which the full number
    // would miss. The street, postcode and state come from the parts of the address that must stay
    // out. The second argument of expect names the text that leaked.
    for (const hidden of ['5550100199', '555', 'Shore', '55001', 'MN']) {
      expect(html, hidden).not.toContain(hidden);
    }
    expect(html).toContain(
      `href="https://homes.example/homes/${home.SrNo}?app=signup">Sign up to see more</a>`,
    );
    expect(html).toContain(`href="https://homes.example/homes/${home.SrNo}?app=login">Log in</a>`);

    // A browser signed in to the app goes on to it: the page's script, served beside it.
    expect(html).toContain('<script src="open-app.js"></script>');
    // The script's src is relative, so from /homes/12 a browser asks for /homes/open-app.js. That
    // address must reach the script although it sits where an id would.
    const script = await open('/homes/open-app.js');
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    // CapacitorStorage. is the prefix Capacitor's key-value storage puts before its keys in a
    // browser, so the script has to look under the same full name as the app.
    expect(script.body).toContain("localStorage.getItem('CapacitorStorage.UserData')");

    // The buttons' address opens the app, which then opens the home.
    const app = await open(`/homes/${home.SrNo}?app=login`);
    expect(app.statusCode).toBe(200);
    expect(app.body).toContain('App shell');
  });

  it.each(['Coming soon', 'Under contract'])(
    "shows a listing's status, %s, as the badge",
    async (status) => {
      // The home keeps IsActive 'true' from the form, so it stays open to visitors and only the
      // badge's words change.
      const home = await createHome(server.app, admin.token, { Name: 'Status home' });
      await server.app.db
        .updateTable('homes')
        .set({ listing_status: status })
        .where('id', '=', Number(home.SrNo))
        .execute();
      const html = (await open(`/homes/${home.SrNo}`)).body;
      expect(html).toContain(`<span class="status">${status}</span>`);
      // The angle brackets limit this to an element holding just that word, so "Active" inside
      // other text would not fail the test.
      expect(html).not.toContain('>Active<');
    },
  );

  it('shows the stock picture, absolute, for a home without one', async () => {
    const home = await createHome(server.app, admin.token, { Name: 'Bare' });
    const html = (await open(`/homes/${home.SrNo}`)).body;
    expect(metaOf(html, 'og:image')).toBe('https://homes.example/assets/img/house2.jpg');
  });

  it('escapes a hostile home in the text, the tags and the picture', async () => {
    // Both kinds of quote are in the name, so it could end an attribute written with either; the
    // angle brackets try to open new elements and the ampersand tests that it is escaped too.
    const hostile = `"><script>alert(1)</script><img src=x onerror='alert(2)'> & co`;
    const home = await createHome(server.app, admin.token, {
      Name: hostile,
      FullDesc: `</p><script>alert(3)</script>`,
      Address: `1 Main St\n<b>Town</b>" onload="x`,
    });
    await server.app.db
      .updateTable('homes')
      .set({ img_url: `~/Uploads/a" onerror="alert(4)<b>.jpg` })
      .where('id', '=', Number(home.SrNo))
      .execute();
    const html = (await open(`/homes/${home.SrNo}`)).body;
    // The one script element left is the page's own open-app.js.
    expect(html.match(/<script/g)).toEqual(['<script']);
    expect(html).not.toMatch(/<img src=x|<b>|onerror="alert|onerror='alert|onload="/);
    // Each character is escaped once. If the ampersand were replaced after the others, &quot;
    // would turn into &amp;quot; and this would fail.
    expect(metaOf(html, 'og:title')).toBe(
      '&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&lt;img src=x onerror=&#39;alert(2)&#39;&gt; &amp; co',
    );
    expect(html).toContain('<h1>&quot;&gt;&lt;script&gt;alert(1)');
    // Inside the address the quote becomes %22 and the space %20, so the attribute doesn't end
    // early.
    expect(metaOf(html, 'og:image')).toMatch(
      /^https:\/\/homes\.example\/Uploads\/a%22%20onerror=%22/,
    );
  });

  it.each([
    ['an inactive home', { IsActive: 'false' }],
    ['a home never listed', null],
  ] as const)('answers %s by a 404 page that says so', async (_label, change) => {
    // An inactive home and an id that was never given out must look the same to a visitor, so the
    // name 'Gone' may not appear either.
    const srno =
      change === null
        ? 987_654
        : (await createHome(server.app, admin.token, { Name: 'Gone', ...change })).SrNo;
    const res = await open(`/homes/${srno}`);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('Home not available');
    expect(res.body).not.toContain('Gone');
    expect(res.body).not.toContain('og:title');
  });

  it('limits how many pages one client opens a minute', async () => {
    // Scaled down to 2 a minute.
    const limited = await createTestServer({
      RATE_LIMIT_SCALE: String(2 / HOME_PAGE_RATE_LIMIT.max),
    });
    try {
      const owner = await createUser(limited.app, 'Admin');
      const home = await createHome(limited.app, owner.token);
      const statuses: number[] = [];
      // The scale is 2 divided by the limit, so two pages are allowed whatever the constant is.
      // The 404 in the middle uses up one of them, and the third request gets 429 although its
      // home exists. The setup requests above don't count towards this limit.
      for (const url of [`/homes/${home.SrNo}`, '/homes/987654', `/homes/${home.SrNo}`]) {
        statuses.push((await limited.app.inject({ method: 'GET', url })).statusCode);
      }
      expect(statuses).toEqual([200, 404, 429]);
    } finally {
      await limited.close();
    }
  });

  it('lets search engines index the pages when the setting says so', async () => {
    // PUBLIC_HOME_PAGES is not set here, nor is APP_DIR: the pages are on without the first and
    // are rendered without the built app.
    const indexed = await createTestServer({ PUBLIC_HOME_PAGES_INDEXED: 'true' });
    try {
      const owner = await createUser(indexed.app, 'Admin');
      const home = await createHome(indexed.app, owner.token);
      const res = await indexed.app.inject({ method: 'GET', url: `/homes/${home.SrNo}` });
      expect(res.statusCode).toBe(200);
      // The header and the meta tag say the same thing in different words, "all" and "index,
      // follow", and have to change together.
      expect(res.headers['x-robots-tag']).toBe('all');
      expect(metaOf(res.body, 'robots')).toBe('index, follow');
    } finally {
      await indexed.close();
    }
  });
});
