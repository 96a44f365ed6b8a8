/*
 * Checks that a picture with too many pixels is refused with a 415 and a fixed text, leaving
 * neither a file nor a home picture behind. The inputs are tiny PNGs with an altered header, given
 * to the picture store directly and through the upload route. The tests share one server, so the
 * folder is compared before and after instead of being expected empty.
 */
import { readdir } from 'node:fs/promises';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deliberateAnswer } from '../src/http/error-handler.js';
import { PictureError } from '../src/pictures/picture-error.js';
import { MAX_INPUT_PIXELS, TOO_MANY_PIXELS_TEXT } from '../src/pictures/picture-store.js';
import { createHome, uploadPicture } from './homes-fixtures.js';
import { createTestServer, createUser, picturesDir, post, type TestServer } from './helpers.js';

/**
 * A real small PNG whose header claims another size: what a hostile upload looks like. Its
 * pixels are never there, so only a check before decoding keeps the server out of trouble.
 */
async function pngClaiming(width: number, height: number): Promise<Buffer> {
  const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#336699' } })
    .png()
    .toBuffer();
  // Signature (8 bytes), then the IHDR chunk: length (4), type (4), width (4), height (4), …
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  // The checksum covers the chunk type and its 13 data bytes, 12 to 28, and is stored right behind
  // them. It must come after both writes, or the file would be corrupt and could be refused for
  // that instead of its size.
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
}

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(async () => {
  await server.close();
});

describe('the pixel limit', () => {
  it.each<[string, number, number]>([
    ['just above the limit', 8000, 5001],
    ['a long strip', 400_000, 101],
    ['far beyond', 60_000, 60_000],
  ])('refuses a picture %s with a clear 415 and stores nothing', async (_label, w, h) => {
    // 8000 × 5001 is 40,008,000, one row above 40 megapixels; the strip reaches 40,400,000 with
    // only 101 rows.
    expect(w * h).toBeGreaterThan(MAX_INPUT_PIXELS);
    const png = await pngClaiming(w, h);
    // Shows that the altered header is still readable once sharp's own limit is off.
    expect((await sharp(png, { limitInputPixels: false }).metadata()).width).toBe(w);
    const before = await readdir(picturesDir(server.app));
    // The catch turns the refusal into a value; a save that succeeded would fail the PictureError
    // check below.
    const refusal = await server.app.pictures.save(png.toString('base64')).catch((e) => e);
    expect(refusal).toBeInstanceOf(PictureError);
    expect(deliberateAnswer(refusal)?.status).toBe(415);
    expect(refusal).toMatchObject({ message: TOO_MANY_PIXELS_TEXT });
    expect(TOO_MANY_PIXELS_TEXT).toContain('40 megapixels');
    expect(await readdir(picturesDir(server.app))).toEqual(before);
  });

  it('is answered as a 415 text by an upload, which adds no picture to the home', async () => {
    const admin = await createUser(server.app, 'Admin');
    const home = await createHome(server.app, admin.token);
    const png = await pngClaiming(9000, 9000);
    const res = await post(
      server.app,
      '/House/UploadImg',
      {
        SrNo: '',
        Hid: home.SrNo,
        ImgUrl: '',
        SelectedFile: `data:image/png;base64,${png.toString('base64')}`,
      },
      admin.token,
    );
    expect(res.statusCode).toBe(415);
    expect(res.body).toContain(TOO_MANY_PIXELS_TEXT);
    // A good upload to the same home then gives a list of one, so the refused picture left no
    // entry.
    const small = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
      .png()
      .toBuffer();
    const list = await uploadPicture(
      server.app,
      admin.token,
      home.SrNo,
      `data:image/png;base64,${small.toString('base64')}`,
    );
    expect(list).toHaveLength(1);
  });

  it('takes many pictures sent at once, each stored', async () => {
    const bytes = await sharp({
      create: { width: 300, height: 200, channels: 3, background: '#a52' },
    })
      .jpeg()
      .toBuffer();
    const stored = await Promise.all(
      Array.from({ length: 6 }, () => server.app.pictures.save(bytes.toString('base64'))),
    );
    // The six inputs are identical, so six different paths show that equal pictures do not share a
    // file.
    expect(new Set(stored.map((s) => s.ImgUrl)).size).toBe(6);
  });
});
