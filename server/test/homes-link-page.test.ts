import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_NOT_BUILT_TEXT } from '../src/http/static-files.js';
import { createTestServer, type TestServer } from './helpers.js';

describe("a home's shared address", () => {
  let appDir: string;
  let server: TestServer;
  beforeAll(async () => {
    appDir = await mkdtemp(path.join(tmpdir(), 'dorvane-app-'));
    await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>App shell</title>');
    server = await createTestServer({ APP_DIR: appDir });
  });
  afterAll(async () => {
    await server.close();
    await rm(appDir, { recursive: true, force: true });
  });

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
      expect(res.headers['cache-control']).toBe('no-cache');
      if (method === 'GET') expect(res.body).toContain('App shell');
    } else {
      expect(res.body).not.toContain('App shell');
    }
  });

  it('says the app is not built when it is not', async () => {
    const bare = await createTestServer();
    try {
      const res = await bare.app.inject({ method: 'GET', url: '/homes/12' });
      expect(res.statusCode).toBe(503);
      expect(res.body).toBe(APP_NOT_BUILT_TEXT);
    } finally {
      await bare.close();
    }
  });
});
