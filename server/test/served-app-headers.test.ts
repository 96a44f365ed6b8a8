/*
 * Writes a small built app into a temporary folder and checks the bytes and headers the server
 * sends for it: compressed copies, caching, revalidation and security policy. One folder and one
 * server are shared by the tests, which is possible because they only read. The basemap test
 * starts a second server on the same folder, as it needs another setting. The last group calls the
 * cache rule directly with bare file names.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appFileCacheControl } from '../src/http/cache-policy.js';
import { createTestServer, type TestServer } from './helpers.js';

// A built app as the build leaves it: hashed scripts with their precompressed copies, the
// revalidated shell files, unhashed assets.
const MAIN = `console.log(${JSON.stringify('the main script '.repeat(100))});`;
/**
 * The house picture is a deliberate near miss: its name ends like a hashed build file, but it lies
 * under assets and must not be cached as one.
 */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><title>App shell</title>${'<p>shell</p>'.repeat(50)}`,
  'main-TGJNNF3N.js': MAIN,
  'styles-A3QZBUWR.css': `body{margin:0}${'.a{color:red}'.repeat(40)}`,
  'manifest.webmanifest': JSON.stringify({ name: 'Dorvane', icons: [] }),
  'ngsw.json': JSON.stringify({ configVersion: 1, hashTable: {} }),
  'ngsw-worker.js': 'self.addEventListener("fetch", () => undefined);',
  'assets/img/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'assets/img/house-ABCDEFGH.jpg': 'not really a jpeg',
};
/**
 * The remaining files have no compressed copy beside them.
 */
const PRECOMPRESSED = ['index.html', 'main-TGJNNF3N.js', 'styles-A3QZBUWR.css'];
/** The copies as written beside the files: what must go out, not a compression made per request. */
const COPIES = new Map<string, Buffer>();

let appDir: string;
let server: TestServer;
beforeAll(async () => {
  appDir = await mkdtemp(path.join(tmpdir(), 'dorvane-app-'));
  for (const [name, text] of Object.entries(FILES)) {
    // The recursive option creates nested folders such as assets/img and accepts one that exists
    // already.
    await mkdir(path.dirname(path.join(appDir, name)), { recursive: true });
    await writeFile(path.join(appDir, name), text);
  }
  for (const name of PRECOMPRESSED) {
    // The exact bytes are kept in memory as well as on disk, so a test can tell the stored copy
    // from one compressed while answering.
    COPIES.set(`${name}.br`, brotliCompressSync(FILES[name]!));
    COPIES.set(`${name}.gz`, gzipSync(FILES[name]!, { level: 9 }));
  }
  for (const [name, bytes] of COPIES) await writeFile(path.join(appDir, name), bytes);
  server = await createTestServer({ APP_DIR: appDir });
});
afterAll(async () => {
  // The server goes first, so it no longer uses the folder when that is removed.
  await server.close();
  await rm(appDir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers });

describe('the built app', () => {
  // With equal weights brotli wins, but the client's own weights come first: q=1 for gzip beats
  // q=0.1 for brotli. The empty row stands for a request without the header.
  it.each([
    ['br, gzip', 'br'],
    ['gzip;q=1, br;q=0.1', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('is sent precompressed by Accept-Encoding "%s"', async (accept, sent) => {
    // The address /login has no file of its own and gets index.html, so the compressed copy has to
    // be chosen by the file served and not by the address.
    for (const [url, name] of [
      ['/main-TGJNNF3N.js', 'main-TGJNNF3N.js'],
      ['/', 'index.html'],
      ['/login', 'index.html'],
    ] as const) {
      const res = await get(url, accept === '' ? {} : { 'accept-encoding': accept });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'], url).toBe(sent);
      // Needed on uncompressed answers too. Without it a shared cache could hand a brotli body to
      // a client that cannot read it.
      expect(String(res.headers['vary']).toLowerCase(), url).toContain('accept-encoding');
      // Injected answers are not decompressed, so the test unpacks the raw bytes itself before
      // comparing them with the source text.
      const body =
        sent === 'br'
          ? brotliDecompressSync(res.rawPayload)
          : sent === 'gzip'
            ? gunzipSync(res.rawPayload)
            : res.rawPayload;
      expect(body.toString('utf8'), url).toBe(FILES[name]);
      if (sent !== undefined) {
        const copy = COPIES.get(`${name}.${sent === 'br' ? 'br' : 'gz'}`)!;
        expect(res.rawPayload.equals(copy), url).toBe(true);
        // The length must be that of the compressed copy. The size of the original would make a
        // client wait for bytes that do not come.
        expect(res.headers['content-length'], url).toBe(String(copy.length));
      }
    }
    const script = await get('/main-TGJNNF3N.js', { 'accept-encoding': accept });
    // The type has to follow the script and not the ending of the .br or .gz copy, or the browser
    // would refuse to run it.
    expect(script.headers['content-type']).toMatch(/javascript/);
  });

  // A hashed name changes with its content, so such a file may be kept for a year: 365 × 86,400 =
  // 31,536,000 seconds. Files whose names stay the same must be checked with the server before
  // reuse.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/login', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/assets/img/logo.svg', 'no-cache'],
    ['/assets/img/house-ABCDEFGH.jpg', 'no-cache'],
    ['/main-TGJNNF3N.js', 'public, max-age=31536000, immutable'],
    ['/styles-A3QZBUWR.css', 'public, max-age=31536000, immutable'],
  ])('%s is cached with "%s"', async (url, cacheControl) => {
    // Both forms are asked for, because the cache rule must be the same whether a compressed copy
    // or the file itself goes out.
    for (const accept of ['br', 'identity']) {
      const res = await get(url, { 'accept-encoding': accept });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(cacheControl);
      // Without a tag a client could not ask whether its no-cache copy is still current.
      expect(res.headers['etag']).toBeTruthy();
    }
  });

  it.each(['/', '/manifest.webmanifest', '/ngsw.json'])(
    '%s is revalidated: an unchanged file answers 304',
    async (url) => {
      const first = await get(url, { 'accept-encoding': 'br' });
      // Sends the same accepted encoding as the first request, so that the tag is compared for the
      // same form of the file.
      const again = await get(url, {
        'accept-encoding': 'br',
        'if-none-match': String(first.headers['etag']),
      });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
    },
  );

  // The policy belongs on what a browser can open as a document, and that includes an SVG, which
  // may hold scripts. Scripts, styles and JSON do without it.
  it.each([
    ['/', true],
    ['/login', true],
    ['/assets/img/logo.svg', true],
    ['/main-TGJNNF3N.js', false],
    ['/styles-A3QZBUWR.css', false],
    ['/ngsw.json', false],
  ])('%s carries the content policy: %s', async (url, withPolicy) => {
    const res = await get(url, { 'accept-encoding': 'br' });
    expect(res.statusCode).toBe(200);
    const csp = res.headers['content-security-policy'];
    if (withPolicy) {
      expect(String(csp)).toContain("frame-ancestors 'none'");
      expect(res.headers['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    } else {
      expect(csp).toBeUndefined();
    }
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cross-origin-resource-policy']).toBe('same-origin');
  });

  it("lets pages reach the configured basemap's origin, and no map service without one", async () => {
    // Returns a directive as a list: "img-src 'self' data:" gives img-src, 'self' and data:.
    // `toContain` then compares whole sources and not parts of a text.
    const directive = (csp: unknown, name: string) =>
      String(csp)
        .split(';')
        .find((d) => d.startsWith(`${name} `))
        ?.split(' ') ?? [];
    const plain = await get('/');
    expect(directive(plain.headers['content-security-policy'], 'connect-src')).not.toContain(
      'https://tiles.example.org',
    );
    const withMap = await createTestServer({
      APP_DIR: appDir,
      MAP_STYLE_URL: 'https://tiles.example.org:8443/styles/basic/style.json',
    });
    try {
      const page = await withMap.app.inject({ method: 'GET', url: '/' });
      const csp = page.headers['content-security-policy'];
      for (const name of ['connect-src', 'img-src']) {
        expect(directive(csp, name)).toContain('https://tiles.example.org:8443');
      }
      expect(String(csp)).not.toContain('unsafe-eval');
    } finally {
      // The shared hook closes the shared server alone, so this one is closed here even when a
      // check fails.
      await withMap.close();
    }
  });

  it('API answers carry the common security headers but not the content policy', async () => {
    // Sent without a session, so this also shows that the headers are present on a refusal.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/House/FetchHouseList',
      headers: { 'content-type': 'application/json' },
      payload: '[]',
    });
    expect(res.statusCode).toBe(401);
    expect(res.headers['content-security-policy']).toBeUndefined();
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cross-origin-resource-policy']).toBe('same-origin');
    expect(res.headers['strict-transport-security']).toMatch(/max-age=\d+/);
  });
});

describe('appFileCacheControl', () => {
  // The rule needs eight upper-case letters or digits before the ending: ABC is too short and
  // abcdefgh has the wrong case. An added .br does not matter, so a copy is cached like its
  // original, and a name under assets is excluded whatever its form.
  it.each([
    ['main-TGJNNF3N.js', 'public, max-age=31536000, immutable'],
    ['chunk-2U7QVS57.js.br', 'public, max-age=31536000, immutable'],
    ['media/font-3QX7AB2C.woff2', 'public, max-age=31536000, immutable'],
    ['main-ABC.js', 'no-cache'],
    ['main-abcdefgh.js', 'no-cache'],
    ['index.html', 'no-cache'],
    ['index.html.gz', 'no-cache'],
    ['assets/img/house-ABCDEFGH.jpg', 'no-cache'],
    ['ngsw-worker.js', 'no-cache'],
  ])('%s: %s', (file, expected) => {
    expect(appFileCacheControl(file)).toBe(expected);
  });
});
