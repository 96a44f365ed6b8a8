/*
 * Follows an uploaded picture from text to served file: base64 decoding, re-encoding into a full
 * picture and a thumbnail, removal, cleanup after a failed write, and delivery under /Uploads/.
 * The decoding tests need no server; the other two groups each start one and share it among their
 * tests. Store tests look at the files on disk, and since earlier tests leave pictures there,
 * refusals are checked by comparing folder listings.
 */
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { SELECTED_FILE_MAX_BYTES } from '@dorvane/protocol';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deliberateAnswer } from '../src/http/error-handler.js';
import { PictureError } from '../src/pictures/picture-error.js';
import { decodeSelectedFile } from '../src/pictures/decode.js';
import { withNewPicture, type StoredPicture } from '../src/pictures/picture-store.js';
import { createTestServer, picturesDir, type TestServer } from './helpers.js';

/** A 64×32 JPEG taken "sideways" (EXIF orientation 6) with a camera name and a GPS position. */
async function jpegWithGps(): Promise<Buffer> {
  // The sides differ so that a quarter turn shows in the stored size. GPSMapDatum is plain text,
  // which makes it easy to find in the raw EXIF bytes.
  return sharp({ create: { width: 64, height: 32, channels: 3, background: '#c03020' } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExifMerge({
      IFD0: { Make: 'TestCam' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '51/1 30/1 0/1', GPSMapDatum: 'WGS-84' },
    })
    .toBuffer();
}

/**
 * The type defaults to JPEG whatever the bytes are, so the PDF and SVG cases below arrive under a
 * false label and must be refused by their content.
 */
const dataUrl = (bytes: Buffer, type = 'image/jpeg') =>
  `data:${type};base64,${bytes.toString('base64')}`;

/**
 * Turns the outcome of a save into a status: 200 when it resolves, the deliberate answer's status
 * for a PictureError, 500 if there is none. Other errors are thrown on, so an unexpected failure
 * is not mistaken for a refusal.
 */
async function statusOf(promise: Promise<unknown>): Promise<number> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof PictureError) return deliberateAnswer(error)?.status ?? 500;
    throw error;
  }
  return 200;
}

describe('decodeSelectedFile', () => {
  // These bytes give "/9j/AAECAw==" in base64 but "_9j_AAECAw" in the URL-safe form, so that case
  // really tests both the other alphabet and the absent padding.
  const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x01, 0x02, 0x03]);

  it.each([
    ['a data URL', dataUrl(bytes)],
    ['a data URL with parameters', `data:image/jpeg;name=a.jpg;base64,${bytes.toString('base64')}`],
    ['bare base64', bytes.toString('base64')],
    ['base64 broken into lines', bytes.toString('base64').replace(/(.{4})/g, '$1\n')],
    ['URL-safe base64', bytes.toString('base64url')],
  ])('reads %s', (_label, text) => {
    expect(decodeSelectedFile(text).equals(bytes)).toBe(true);
  });

  it.each([
    ['the empty text', '', 400],
    ['an empty data URL', 'data:image/png;base64,', 400],
    ['a data URL that is not base64', 'data:image/png,%89PNG', 400],
    ['text that is not base64', 'this is not base64!', 400],
    [
      'base64 of one byte more than 10 MB',
      Buffer.alloc(SELECTED_FILE_MAX_BYTES + 1).toString('base64'),
      413,
    ],
  ])('refuses %s', (_label, text, status) => {
    // This check has to come first: the try block below would pass silently if nothing were
    // thrown.
    expect(() => decodeSelectedFile(text)).toThrow(PictureError);
    try {
      decodeSelectedFile(text);
    } catch (error) {
      expect(deliberateAnswer(error)?.status).toBe(status);
    }
  });

  it('accepts exactly 10 MB', () => {
    // The limit applies to the decoded bytes; the base64 text itself is about a third longer.
    expect(
      decodeSelectedFile(Buffer.alloc(SELECTED_FILE_MAX_BYTES).toString('base64')).length,
    ).toBe(SELECTED_FILE_MAX_BYTES);
  });
});

describe('picture store', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(async () => {
    await server.close();
  });
  // Maps a stored path such as "~/Uploads/a.jpg" to the file a.jpg in this server's picture
  // folder.
  const fileOf = (url: string) => path.join(picturesDir(server.app), url.replace('~/Uploads/', ''));

  it('re-encodes a JPEG without its EXIF (GPS included) and applies the orientation', async () => {
    const original = await jpegWithGps();
    const before = await sharp(original).metadata();
    // Makes sure the marker is in the original, without which its absence from the stored file
    // would prove nothing.
    expect(before.exif?.includes('WGS-84')).toBe(true);

    const stored = await server.app.pictures.save(dataUrl(original));
    expect(stored.ImgUrl).toMatch(/^~\/Uploads\/[0-9a-f]{32}\.jpg$/);
    expect(stored.ThumbUrl).toMatch(/^~\/Uploads\/[0-9a-f]{32}-thumb\.webp$/);

    const full = await sharp(fileOf(stored.ImgUrl)).metadata();
    expect(full.format).toBe('jpeg');
    expect(full.exif).toBeUndefined();
    expect(full.xmp).toBeUndefined();
    // Orientation 6 means "rotate 90°": the stored picture stands upright.
    expect([full.width, full.height]).toEqual([32, 64]);
    const thumb = await sharp(fileOf(stored.ThumbUrl)).metadata();
    expect(thumb.format).toBe('webp');
    expect(thumb.exif).toBeUndefined();
  });

  it('caps the full picture at 2048 px and the thumbnail at 480 px', async () => {
    // The colour carries an alpha value, and such a picture is stored as WebP, where the opaque
    // JPEG above stayed a JPEG.
    const png = await sharp({
      create: { width: 3000, height: 1000, channels: 4, background: '#3366ccaa' },
    })
      .png()
      .toBuffer();
    const stored = await server.app.pictures.save(png.toString('base64'));
    expect(stored.ImgUrl).toMatch(/\.webp$/);
    const full = await sharp(fileOf(stored.ImgUrl)).metadata();
    const thumb = await sharp(fileOf(stored.ThumbUrl)).metadata();
    // The proportions are kept: 1000 × 2048 / 3000 is 682.67, rounded to 683, and 1000 × 480 /
    // 3000 is 160.
    expect([full.width, full.height]).toEqual([2048, 683]);
    expect([thumb.width, thumb.height]).toEqual([480, 160]);
  });

  it.each([
    [
      'GIF',
      () =>
        sharp({ create: { width: 8, height: 8, channels: 3, background: '#0f0' } })
          .gif()
          .toBuffer(),
    ],
    [
      'WebP',
      () =>
        sharp({ create: { width: 8, height: 8, channels: 3, background: '#00f' } })
          .webp()
          .toBuffer(),
    ],
  ])('accepts a %s picture', async (_label, make) => {
    const stored = await server.app.pictures.save((await make()).toString('base64'));
    expect(existsSync(fileOf(stored.ImgUrl))).toBe(true);
  });

  // The cut-off JPEG begins like a real one, so looking at the first bytes alone would not be
  // enough to refuse it.
  it.each<[string, () => Promise<Buffer> | Buffer, number]>([
    ['a text file named .jpg', () => Buffer.from('just some text, saved as photo.jpg\n'), 415],
    ['a PDF', () => Buffer.from('%PDF-1.4\n%âãÏÓ\n1 0 obj\n<<>>\nendobj\n'), 415],
    [
      'an SVG drawing',
      () =>
        Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><rect width="9" height="9"/></svg>'),
      415,
    ],
    ['a cut-off JPEG', async () => (await jpegWithGps()).subarray(0, 200), 415],
  ])('refuses %s and stores nothing', async (_label, make, status) => {
    const before = await readdir(picturesDir(server.app));
    expect(await statusOf(server.app.pictures.save(dataUrl(await make())))).toBe(status);
    expect(await readdir(picturesDir(server.app))).toEqual(before);
  });

  it('removes a picture and its thumbnail, given either path, and ignores foreign paths', async () => {
    const a = await server.app.pictures.save((await jpegWithGps()).toString('base64'));
    const b = await server.app.pictures.save((await jpegWithGps()).toString('base64'));
    // One picture is removed by its full path and the other by its thumbnail path; either call
    // must delete both files.
    await server.app.pictures.remove(a.ImgUrl);
    await server.app.pictures.remove(b.ThumbUrl);
    for (const url of [a.ImgUrl, a.ThumbUrl, b.ImgUrl, b.ThumbUrl])
      expect(existsSync(fileOf(url))).toBe(false);
    // These do not name a stored picture: one climbs out of the folder, one lacks the 32-digit
    // name, one lies elsewhere and two are blank. The call must resolve quietly, so callers can
    // pass whatever path a record holds.
    for (const foreign of [
      '~/Uploads/../dorvane.sqlite',
      '~/Uploads/x.jpg',
      'assets/img/house2.jpg',
      null,
      '',
    ]) {
      await expect(server.app.pictures.remove(foreign)).resolves.toBeUndefined();
    }
  });

  it('withNewPicture deletes the new files when the write fails', async () => {
    let seen: StoredPicture | undefined;
    await expect(
      withNewPicture(
        server.app.pictures,
        (await jpegWithGps()).toString('base64'),
        async (picture) => {
          // Kept outside the callback because the paths are needed again after the rejection, to
          // see that the files are gone.
          seen = picture;
          // The files are already on disk when the callback runs, which is why a failing write has
          // to be followed by their deletion.
          expect(existsSync(fileOf(picture.ImgUrl))).toBe(true);
          throw new Error('database refused');
        },
      ),
    ).rejects.toThrow('database refused');
    expect(seen).toBeDefined();
    expect(existsSync(fileOf(seen?.ImgUrl ?? ''))).toBe(false);
    expect(existsSync(fileOf(seen?.ThumbUrl ?? ''))).toBe(false);
  });
});

describe('/Uploads/', () => {
  let server: TestServer;
  let stored: StoredPicture;
  beforeAll(async () => {
    server = await createTestServer();
    stored = await server.app.pictures.save((await jpegWithGps()).toString('base64'));
  });
  afterAll(async () => {
    await server.close();
  });
  const get = (url: string) => server.app.inject({ method: 'GET', url });

  it('serves a stored picture with long cache headers, usable from other origins', async () => {
    // slice(1) drops the leading "~", turning the stored path into the URL path "/Uploads/…".
    const res = await get(stored.ImgUrl.slice(1));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    // The age is in seconds: 365 days × 86,400.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect((await get(stored.ThumbUrl.slice(1))).headers['content-type']).toBe('image/webp');
  });

  it('keeps other answers same-origin', async () => {
    // Only the header matters here, so the status of this empty request is not checked.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/House/ContactUs',
      payload: {},
    });
    expect(res.headers['cross-origin-resource-policy']).toBe('same-origin');
  });

  // %2e is a dot and %2f a slash, so the climb out of the folder is tried plain, partly encoded
  // and fully encoded.
  it.each([
    '/Uploads/',
    '/Uploads',
    '/Uploads/missing.jpg',
    '/Uploads/../dorvane.sqlite',
    '/Uploads/%2e%2e/dorvane.sqlite',
    '/Uploads/..%2fdorvane.sqlite',
    '/Uploads/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/Uploads/.hidden',
  ])('gives nothing for %s', async (url) => {
    const res = await get(url);
    expect([403, 404]).toContain(res.statusCode);
    expect(res.headers['content-type'] ?? '').not.toMatch(/image|sqlite|octet/);
  });

  it('matches the folder name exactly', async () => {
    // The file name is that of an existing picture, so the 404 can only come from the lower-case
    // folder name.
    expect((await get(stored.ImgUrl.slice(1).replace('Uploads', 'uploads'))).statusCode).toBe(404);
  });
});
