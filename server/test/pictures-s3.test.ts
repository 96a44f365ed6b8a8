/*
 * Runs the picture store against an emulated S3 bucket and checks what lands there, what
 * `/Uploads/` answers and which settings are refused. The emulator, one server and one admin start
 * once and are shared, so tests that count objects compare the bucket's keys with a snapshot of
 * their own. The public-address group starts a second server on the same bucket, because its extra
 * settings are passed in when a server is created. The last group mostly calls `loadSettings`
 * directly and needs no running server.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings, SettingsError, type Environment } from '../src/settings.js';
import { createHome, pictureDataUrl, uploadPicture } from './homes-fixtures.js';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';
import { startS3Emulator, type S3Emulator } from './s3-emulator.js';

let s3: S3Emulator;
let server: TestServer;
let admin: TestUser;

beforeAll(async () => {
  // The emulator has to run first: its `env` configures the server, and creating a server rejects
  // when the bucket cannot be reached.
  s3 = await startS3Emulator();
  server = await createTestServer(s3.env);
  admin = await createUser(server.app, 'Admin');
});
afterAll(async () => {
  // The optional calls matter when setup failed halfway: `server` or `s3` is then still undefined,
  // and a plain call would hide the first error behind a second one. The server closes before the
  // bucket it uses.
  await server?.close();
  await s3?.close();
});

/**
 * Turns a stored path into the object's key in the bucket: `~/Uploads/ab.webp` becomes `ab.webp`.
 */
const nameOf = (url: string) => url.replace('~/Uploads/', '');

describe('pictures in an S3 bucket', () => {
  it('stores an upload as two objects in the bucket and none on disk, and deletes both', async () => {
    const home = await createHome(server.app, admin.token);
    // Taken just before the upload, so objects left by other tests do not count as new.
    const before = await s3.keys();
    const [picture] = await uploadPicture(
      server.app,
      admin.token,
      home.SrNo,
      await pictureDataUrl('png'),
    );
    // `String` turns a missing picture into the text "undefined", which then fails the name
    // pattern below instead of throwing here.
    const names = [nameOf(String(picture?.ImgUrl)), nameOf(String(picture?.ThumbUrl))];
    expect(names[0]).toMatch(/^[0-9a-f]{32}\.webp$/);
    // The listing is compared in sorted order, which can differ from full picture first: after the
    // same id, `-` sorts before `.`, so `<id>-thumb.webp` comes ahead of `<id>.webp`.
    expect((await s3.keys()).filter((k) => !before.includes(k))).toEqual([...names].sort());
    expect(existsSync(path.join(server.dataDir, 'Uploads'))).toBe(false);

    const res = await post(
      server.app,
      '/House/DelHouseImg',
      [picture?.SrNo, home.SrNo],
      admin.token,
    );
    expect(res.statusCode).toBe(200);
    expect(await s3.keys()).toEqual(before);
  });

  it('leaves no object behind when a picture is refused', async () => {
    const before = await s3.keys();
    const home = await createHome(server.app, admin.token);
    // The prefix claims a PNG while the bytes are plain text, so the expected 415 has to come from
    // the content and not from the declared type.
    const text = `data:image/png;base64,${Buffer.from('not a picture at all').toString('base64')}`;
    const res = await post(
      server.app,
      '/House/UploadImg',
      { SrNo: '', Hid: home.SrNo, ImgUrl: '', SelectedFile: text },
      admin.token,
    );
    expect(res.statusCode).toBe(415);
    expect(await s3.keys()).toEqual(before);
  });

  it('sends the stored objects under /Uploads/ with lasting cache and cross-origin headers', async () => {
    const stored = await server.app.pictures.save(await pictureDataUrl('jpeg'));
    // A null type marks a name that must not be served; for those rows the loop stops after the
    // status. The row of 32 zeros has the form of a stored name, so its 404 comes from the missing
    // object.
    const cases: [label: string, name: string, status: number, type: string | null][] = [
      ['the full picture', nameOf(stored.ImgUrl), 200, 'image/jpeg'],
      ['the thumbnail', nameOf(stored.ThumbUrl), 200, 'image/webp'],
      ['a stored-looking name with no object', `${'0'.repeat(32)}.jpg`, 404, null],
      ['a name the store never gives', 'notes.txt', 404, null],
      ['an encoded path out of the bucket', '..%2Fdorvane.sqlite', 404, null],
    ];
    for (const [label, name, status, type] of cases) {
      const res = await server.app.inject({ method: 'GET', url: `/Uploads/${name}` });
      expect(res.statusCode, label).toBe(status);
      if (type === null) continue;
      expect(res.headers['content-type'], label).toBe(type);
      expect(res.headers['cache-control'], label).toBe('public, max-age=31536000, immutable');
      expect(res.headers['cross-origin-resource-policy'], label).toBe('cross-origin');
      // Compares raw bytes, because reading the picture as text would garble it and could hide a
      // difference.
      expect(res.rawPayload.equals(await s3.bytesOf(name)), label).toBe(true);
    }
  });

  it('answers HEAD without a body and a matching ETag with 304', async () => {
    const stored = await server.app.pictures.save(await pictureDataUrl('webp'));
    const url = `/Uploads/${nameOf(stored.ImgUrl)}`;
    const head = await server.app.inject({ method: 'HEAD', url });
    expect(head.statusCode).toBe(200);
    expect(head.body).toBe('');
    const etag = String((await server.app.inject({ method: 'GET', url })).headers['etag']);
    // A missing header would have become the text "undefined" through `String`, so this makes sure
    // that there is a real ETag to send back.
    expect(etag).not.toBe('undefined');
    const again = await server.app.inject({
      method: 'GET',
      url,
      headers: { 'if-none-match': etag },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });
});

describe('pictures at the store’s public address', () => {
  let publicServer: TestServer;
  let appDir: string;
  beforeAll(async () => {
    // A built app of one page, so that the page's content policy can be read.
    appDir = await mkdtemp(path.join(tmpdir(), 'dorvane-app-'));
    await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    // The emulator's settings are spread first, so the entries after them add to or replace them.
    publicServer = await createTestServer({
      ...s3.env,
      S3_PUBLIC_URL: 'https://pictures.example.com/dorvane',
      APP_DIR: appDir,
    });
  });
  afterAll(async () => {
    // The server closes before its app folder is deleted.
    await publicServer?.close();
    await rm(appDir, { recursive: true, force: true });
  });

  it('redirects /Uploads/ to the public address for good, and lets the app show it', async () => {
    const stored = await publicServer.app.pictures.save(await pictureDataUrl('jpeg'));
    const name = nameOf(stored.ImgUrl);
    // The stored path keeps its `~/Uploads/` form even with a public address; the address shows up
    // in the redirect's `location`.
    expect(stored.ImgUrl).toBe(`~/Uploads/${name}`);
    const res = await publicServer.app.inject({ method: 'GET', url: `/Uploads/${name}` });
    expect(res.statusCode).toBe(301);
    expect(res.headers['location']).toBe(`https://pictures.example.com/dorvane/${name}`);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await publicServer.app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    // `[^;]*` keeps the match inside the `img-src` directive. The address must be its last source
    // and stand there as a bare origin, without the `/dorvane` path.
    expect(String(page.headers['content-security-policy'])).toMatch(
      /img-src [^;]*'self'[^;]* https:\/\/pictures\.example\.com(;|$)/,
    );
    // A name that the store never gives gets 404 even here, and is not redirected to the public
    // address.
    const other = await publicServer.app.inject({ method: 'GET', url: '/Uploads/notes.txt' });
    expect(other.statusCode).toBe(404);
  });
});

describe('starting with an S3 bucket', () => {
  it('stops with a message naming the settings when the bucket cannot be reached', async () => {
    await expect(createTestServer({ ...s3.env, S3_BUCKET: 'no-such-bucket' })).rejects.toThrow(
      /S3 bucket no-such-bucket .*check S3_ENDPOINT, S3_BUCKET/,
    );
  });

  it.each<[string, Environment, string[]]>([
    ['no bucket', { PICTURE_STORE: 's3' }, ['S3_BUCKET']],
    ['a bad bucket name', { PICTURE_STORE: 's3', S3_BUCKET: 'Bad_Bucket' }, ['S3_BUCKET']],
    [
      'one credential only',
      { PICTURE_STORE: 's3', S3_BUCKET: 'pics', S3_ACCESS_KEY_ID: 'id' },
      ['S3_SECRET_ACCESS_KEY'],
    ],
    [
      'endpoints that are no web address',
      { PICTURE_STORE: 's3', S3_BUCKET: 'pics', S3_ENDPOINT: 'ftp://x', S3_PUBLIC_URL: 'nope' },
      ['S3_ENDPOINT', 'S3_PUBLIC_URL'],
    ],
    ['an unknown store', { PICTURE_STORE: 'ftp' }, ['PICTURE_STORE']],
  ])('refuses %s', (_label, env, named) => {
    // Stays empty when `loadSettings` accepts the settings; the comparison below then fails, since
    // each row names at least one setting.
    let problems: string[] = [];
    try {
      loadSettings(env, '/srv');
    } catch (error) {
      if (!(error instanceof SettingsError)) throw error;
      // Keeps the text before the first colon, where a problem names its setting: `S3_BUCKET: ...`
      // gives `S3_BUCKET`.
      problems = error.problems.map((p) => p.split(':')[0] ?? '');
    }
    expect(problems).toEqual(named);
  });

  it('never repeats the secret key in a message', () => {
    // These settings fail because the bucket is missing. The negative lookahead then matches only
    // a message without the key, and `[\s\S]*` makes it search past line breaks too.
    expect(() =>
      loadSettings({ PICTURE_STORE: 's3', S3_SECRET_ACCESS_KEY: 'very-secret-key' }, '/srv'),
    ).toThrow(/^(?![\s\S]*very-secret-key)/);
  });

  it('reads a full S3 setting with a slash on the public address', () => {
    const settings = loadSettings(
      { ...s3.env, S3_PUBLIC_URL: 'https://cdn.example.com/p', S3_REGION: 'eu-west-1' },
      '/srv',
    );
    expect(settings.pictureStore).toEqual({
      kind: 's3',
      endpoint: s3.endpoint,
      bucket: s3.bucket,
      region: 'eu-west-1',
      accessKeyId: 'S3RVER',
      secretAccessKey: 'S3RVER',
      publicUrl: 'https://cdn.example.com/p/',
    });
    expect(loadSettings({}, '/srv').pictureStore).toEqual({ kind: 'local' });
  });
});
