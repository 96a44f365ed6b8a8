/*
 * Checks how the static server picks an encoding from an Accept-Encoding header, then what it
 * sends over a real loopback connection. The HTTP tests share one server and one temporary folder,
 * filled before the server starts and removed after it closes. Requests go through a client that
 * leaves bodies compressed, so a test sees the wire bytes and decodes them itself.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeBody } from './decode-body.js';
import { rawRequest } from './raw-request.js';
import { chooseEncoding, serveStatic, type StaticServer } from './static-server.js';

describe('chooseEncoding', () => {
  // A weight of 0 refuses an encoding, so `br;q=0, gzip` falls through to gzip, while `*` stands
  // for every encoding not named and so gives brotli.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ])('%j → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('serveStatic', () => {
  const script = 'console.log("the app");\n'.repeat(200);
  const style = 'ion-content { --background: #fff; }\n'.repeat(200);
  let root: string;
  let server: StaticServer;
  // Accepts both encodings unless a test says otherwise, so a plain answer to a default call is
  // the server's choice.
  const get = (p: string, acceptEncoding = 'br, gzip', method = 'GET') =>
    rawRequest(`${server.url}${p}`, { method, headers: { 'accept-encoding': acceptEncoding } });

  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'bench-static-'));
    await mkdir(path.join(root, 'assets'));
    await writeFile(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(root, 'main.js'), script);
    // A precompressed file that differs from what compressing main.js would give, to show
    // that it is the one sent.
    await writeFile(path.join(root, 'main.js.br'), brotliCompressSync('// built ahead\n'));
    // Has no `.br` or `.gz` beside it, so any compressed answer for it was made by the server.
    await writeFile(path.join(root, 'styles.css'), style);
    await writeFile(path.join(root, 'assets/photo.jpg'), Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3]));
    server = await serveStatic(root);
  });
  afterAll(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
  });

  it('sends the precompressed file when the client accepts its encoding', async () => {
    const res = await get('/main.js');
    expect(res.headers['content-encoding']).toBe('br');
    expect(decodeBody(res.body, 'br').toString()).toBe('// built ahead\n');
  });

  it('compresses on the fly when there is no precompressed file, and the bytes decode back', async () => {
    // Only a `.br` lies beside main.js, so asking for gzip alone makes the server compress the
    // real script.
    const res = await get('/main.js', 'gzip');
    expect(res.headers['content-encoding']).toBe('gzip');
    // The script is 24 characters repeated 200 times, 4800 bytes in all, so the gzip body must
    // stay under 480.
    expect(res.body.length).toBeLessThan(script.length / 10);
    expect(decodeBody(res.body, 'gzip').toString()).toBe(script);
    const css = await get('/styles.css');
    expect(css.headers['content-encoding']).toBe('br');
    expect(css.headers['content-type']).toBe('text/css; charset=utf-8');
    expect(decodeBody(css.body, 'br').toString()).toBe(style);
  });

  it('sends plain bytes to a client that accepts no compression, and pictures as they are', async () => {
    const plain = await get('/styles.css', 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(style);
    const photo = await get('/assets/photo.jpg');
    expect(photo.headers['content-encoding']).toBeUndefined();
    expect(photo.headers['content-type']).toBe('image/jpeg');
    expect([...photo.body]).toEqual([0xff, 0xd8, 0xff, 1, 2, 3]);
  });

  it.each([
    ['an app route', '/House/list', 200],
    ['the root', '/', 200],
    ['a missing file', '/missing.js', 404],
    // Slashes the URL parser leaves encoded, so the climb out only appears once decoded.
    ['a path out of the root', '/..%2f..%2f..%2f..%2f..%2fetc%2fpasswd', 404],
  ])('%s (%s) answers %i', async (_name, p, status) => {
    // The climbing path has no file extension, so without the check against the root it could not
    // end in the missing-file 404: it would get the file it reached or index.html.
    const res = await get(p, 'identity');
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.toString()).toContain('<title>app</title>');
  });

  it('refuses other methods than GET and HEAD', async () => {
    expect((await get('/', 'identity', 'POST')).status).toBe(405);
  });
});
