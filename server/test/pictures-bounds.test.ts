import { crc32, deflateSync } from 'node:zlib';
import { readdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOO_MANY_PIXELS_TEXT } from '../src/pictures/picture-store.js';
import { signUpBody } from './accounts-fixtures.js';
import { createTestServer, picturesDir, post, type TestServer } from './helpers.js';

/**
 * A real, complete PNG of width × height one-bit grey pixels, all black: its rows compress to
 * almost nothing, so a file of some tens of kB decodes to hundreds of megapixels.
 */
function blackPng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([1, 0, 0, 0, 0], 8); // 1 bit, greyscale, deflate, no filter, no interlace
  const rows = Buffer.alloc((1 + Math.ceil(width / 8)) * height); // filter byte 0 + zeros
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('picture size in pixels', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.close());

  it.each<[string, number, number, number]>([
    ['256 megapixels', 16384, 16384, 413],
    ['40 megapixels and one row', 8000, 5001, 413],
    ['exactly 40 megapixels', 8000, 5000, 200],
  ])('anonymous sign-up with a PNG of %s', async (_label, width, height, status) => {
    const png = blackPng(width, height);
    const body = signUpBody({
      UserType: 'Buyer',
      SelectedFile: `data:image/png;base64,${png.toString('base64')}`,
    });
    const before = await server.app.db.selectFrom('users').select('id').execute();
    const res = await post(server.app, '/Login/UserCreate', body);
    expect(res.statusCode).toBe(status);
    const after = await server.app.db.selectFrom('users').select('id').execute();
    if (status === 413) {
      expect(png.length).toBeLessThan(100_000);
      expect(res.json().message).toBe(TOO_MANY_PIXELS_TEXT);
      expect(after).toEqual(before);
    } else {
      expect(after).toHaveLength(before.length + 1);
    }
  });

  it('stores nothing for a refused picture', async () => {
    const files = await readdir(picturesDir(server.app));
    // Only the picture of the accepted 40-megapixel sign-up: a full size and a thumbnail.
    expect(files).toHaveLength(2);
  });
});
