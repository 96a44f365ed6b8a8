/*
 * Uploads, lists, replaces and deletes pictures of homes, and compares the answers with the files
 * on disk. Further pictures are rows of home_pictures, while a main picture belongs to its row in
 * homes; both kinds have a thumbnail and share one folder. All tests use one server and one
 * administrator. Because expectNoOrphans compares the whole folder with both tables, a test that
 * left a stray file behind would also make later tests fail.
 */
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import type { HouseImageRecord, HouseRecord } from '@dorvane/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHome, pictureDataUrl, uploadPicture } from './homes-fixtures.js';
import {
  createTestServer,
  picturesDir,
  createUser,
  post,
  type TestServer,
  type TestUser,
} from './helpers.js';

let server: TestServer;
let admin: TestUser;

beforeAll(async () => {
  server = await createTestServer();
  admin = await createUser(server.app, 'Admin');
});
afterAll(async () => {
  await server.close();
});

/**
 * Turns a stored address into a path on disk: '~/Uploads/a.jpg' becomes a.jpg in the server's
 * picture folder.
 */
const fileOf = (url: string) => path.join(picturesDir(server.app), url.replace('~/Uploads/', ''));
/**
 * Answers a pair, the picture first and its thumbnail second. A missing address becomes the text
 * 'null' or 'undefined', which names no file, so it gives false instead of throwing.
 */
const filesExist = (record: { ImgUrl: string | null; ThumbUrl?: string }) =>
  [record.ImgUrl, record.ThumbUrl].map((url) => existsSync(fileOf(String(url))));

/** Every file in the picture folder is one that a row refers to, and every referred file exists. */
async function expectNoOrphans(): Promise<void> {
  const homes = await server.app.db.selectFrom('homes').select(['img_url', 'thumb_url']).execute();
  const pictures = await server.app.db
    .selectFrom('home_pictures')
    .select(['img_url', 'thumb_url'])
    .execute();
  // Rows without a picture must hold null here: an empty text would pass the filter and match no
  // file. Duplicates are kept, so two rows sharing a file would fail the comparison too.
  const referred = [...homes, ...pictures]
    .flatMap((row) => [row.img_url, row.thumb_url])
    .filter((url): url is string => url !== null)
    .map((url) => url.replace('~/Uploads/', ''))
    .sort();
  // readdir promises no order, so both sides are sorted.
  expect((await readdir(picturesDir(server.app))).sort()).toEqual(referred);
}

describe('further pictures of a home', () => {
  it.each(['jpeg', 'png', 'webp'] as const)('stores an uploaded %s picture', async (format) => {
    const home = await createHome(server.app, admin.token);
    const answer = await uploadPicture(
      server.app,
      admin.token,
      home.SrNo,
      await pictureDataUrl(format),
    );
    expect(answer).toHaveLength(1);
    // The pattern has no .png, so a PNG upload has to be stored in one of the other two formats.
    expect(answer[0]).toMatchObject({
      Hid: home.SrNo,
      ImgUrl: expect.stringMatching(/^~\/Uploads\/[0-9a-f]{32}\.(jpg|webp)$/),
    });
    expect(filesExist(answer[0]!)).toEqual([true, true]);
    // slice(1) drops the tilde, which leaves the path the server serves the file under:
    // '~/Uploads/a.jpg' becomes '/Uploads/a.jpg'.
    const served = await server.app.inject({
      method: 'GET',
      url: String(answer[0]!.ImgUrl).slice(1),
    });
    expect(served.statusCode).toBe(200);
    await expectNoOrphans();
  });

  // The two refusals differ: proper base64 whose bytes are no picture gets 415, while text that
  // can't be decoded gets 400.
  it.each([
    ['a text file', Buffer.from('not a picture at all').toString('base64'), 415],
    ['text that is not base64', '%%%', 400],
  ])('refuses %s and keeps the list and the folder as they were', async (_label, file, status) => {
    const home = await createHome(server.app, admin.token);
    // One good picture goes in first, so the test can tell that a refused upload neither adds to
    // the list nor removes from it.
    await uploadPicture(server.app, admin.token, home.SrNo, await pictureDataUrl('png'));
    const res = await post(
      server.app,
      '/House/UploadImg',
      { SrNo: '', Hid: home.SrNo, ImgUrl: '', SelectedFile: file },
      admin.token,
    );
    expect(res.statusCode).toBe(status);
    const listed = await post(server.app, '/House/FetchHouseImgList', [home.SrNo], admin.token);
    expect(listed.json()).toHaveLength(1);
    await expectNoOrphans();
  });

  // 'AAAA' is valid base64 but no picture, which alone would give 415. The 404 for an unknown Hid
  // therefore shows that the home is looked up before the picture is judged.
  it.each([
    ['no SelectedFile', { SrNo: '', Hid: 1, ImgUrl: '' }, 400],
    ['an empty SelectedFile', { SrNo: '', Hid: 1, ImgUrl: '', SelectedFile: '' }, 400],
    ['no Hid', { SrNo: '', Hid: null, ImgUrl: '', SelectedFile: 'AAAA' }, 400],
    ['an unknown Hid', { SrNo: '', Hid: 999_999, ImgUrl: '', SelectedFile: 'AAAA' }, 404],
  ])('refuses an upload with %s', async (_label, body, status) => {
    expect((await post(server.app, '/House/UploadImg', body, admin.token)).statusCode).toBe(status);
  });

  it('deletes the second of three pictures with its files and answers the rest', async () => {
    const home = await createHome(server.app, admin.token);
    // Three colours make three different pictures, and deleting the middle one shows that both
    // neighbours stay, in their order.
    for (const colour of ['#ff0000', '#00ff00', '#0000ff']) {
      await uploadPicture(server.app, admin.token, home.SrNo, await pictureDataUrl('jpeg', colour));
    }
    const three = (
      await post(server.app, '/House/FetchHouseImgList', [home.SrNo], admin.token)
    ).json<HouseImageRecord[]>();
    expect(three).toHaveLength(3);
    // The length was checked just above, so the cast to a tuple holds and spares the undefined
    // checks.
    const [first, second, third] = three as [HouseImageRecord, HouseImageRecord, HouseImageRecord];

    const res = await post(
      server.app,
      '/House/DelHouseImg',
      [second.SrNo, second.Hid],
      admin.token,
    );
    expect(res.statusCode).toBe(200);
    // Whole records are compared, so the addresses and ids of the remaining pictures may not
    // change either.
    expect(res.json()).toEqual([first, third]);
    expect(filesExist(second)).toEqual([false, false]);
    expect([...filesExist(first), ...filesExist(third)]).toEqual([true, true, true, true]);

    const details = (
      await post(server.app, '/House/FetchHouseById', [home.SrNo], admin.token)
    ).json<HouseRecord>();
    // The home's own answer must agree with the list that the deletion returned.
    expect(details.houseimgList).toEqual([first, third]);
    await expectNoOrphans();
  });

  it('does not delete a picture given with another home', async () => {
    const owner = await createHome(server.app, admin.token);
    const other = await createHome(server.app, admin.token);
    const [picture] = await uploadPicture(
      server.app,
      admin.token,
      owner.SrNo,
      await pictureDataUrl('png'),
    );
    // Each body is the picture's id followed by the home's. A real picture with the wrong home is
    // answered like a picture that doesn't exist, with 404; only a null id is a malformed request,
    // 400.
    for (const [body, status] of [
      [[picture!.SrNo, other.SrNo], 404],
      [[picture!.SrNo, 999_999], 404],
      [[999_999, owner.SrNo], 404],
      [[null, owner.SrNo], 400],
    ] as const) {
      expect((await post(server.app, '/House/DelHouseImg', body, admin.token)).statusCode).toBe(
        status,
      );
    }
    const listed = await post(server.app, '/House/FetchHouseImgList', [owner.SrNo], admin.token);
    // After four refusals the picture is still listed unchanged, and the next check finds both its
    // files.
    expect(listed.json()).toEqual([picture]);
    expect(filesExist(picture!)).toEqual([true, true]);
  });

  it.each([
    [[null], 400],
    [[999_999], 404],
  ])('refuses FetchHouseImgList for %j', async (body, status) => {
    expect((await post(server.app, '/House/FetchHouseImgList', body, admin.token)).statusCode).toBe(
      status,
    );
  });
});

describe('the main picture', () => {
  it('is stored on create, kept without a pick, and replaced with its old files removed', async () => {
    const home = await createHome(server.app, admin.token, {
      SelectedFile: await pictureDataUrl('jpeg'),
    });
    // The main picture and its thumbnail are told apart by name: the thumbnail ends in -thumb.webp
    // even when the picture itself is a .jpg.
    expect(home.ImgUrl).toMatch(/^~\/Uploads\/[0-9a-f]{32}\.jpg$/);
    expect(home.ThumbUrl).toMatch(/^~\/Uploads\/[0-9a-f]{32}-thumb\.webp$/);
    expect(filesExist(home)).toEqual([true, true]);

    // Sent back without SelectedFile (and with a foreign ImgUrl): the stored picture stays.
    const kept = await createHome(server.app, admin.token, {
      SrNo: home.SrNo,
      ImgUrl: '~/Uploads/x.jpg',
    });
    expect([kept.ImgUrl, kept.ThumbUrl]).toEqual([home.ImgUrl, home.ThumbUrl]);

    // The old ImgUrl is sent along with a new file, as a form would do after an edit. The new file
    // wins.
    const replaced = await createHome(server.app, admin.token, {
      SrNo: home.SrNo,
      ImgUrl: home.ImgUrl,
      SelectedFile: await pictureDataUrl('webp'),
    });
    expect(replaced.ImgUrl).not.toBe(home.ImgUrl);
    expect(filesExist(replaced)).toEqual([true, true]);
    // home still holds the addresses from the first save, so this looks for the old files and
    // expects both to be gone.
    expect(filesExist(home)).toEqual([false, false]);
    await expectNoOrphans();
  });

  it('leaves no file behind when a save with a picture is refused', async () => {
    // The picture is a good one and only the SrNo is unknown, so the save fails because of the
    // home. Whatever was done with the picture by then, the folder must match the rows afterwards.
    const res = await post(
      server.app,
      '/House/CreateHouse',
      { SrNo: 999_999, Name: 'x', SelectedFile: await pictureDataUrl('png') },
      admin.token,
    );
    expect(res.statusCode).toBe(404);
    await expectNoOrphans();
  });
});
