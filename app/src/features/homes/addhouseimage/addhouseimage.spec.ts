/*
 * Tests the page of a home's further pictures against canned server answers and a fake file
 * reader, and then the check for picture content by itself. `render` builds the page and returns
 * helpers that act as a user does: pick a file, tap "Save", read the rows. The tests compare what
 * was sent, which rows are shown, which messages appear and that no loader stays open. Each test
 * makes its own canned server, so recorded requests do not carry over.
 */
import { TestBed } from '@angular/core/testing';
import type { HouseImageRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { File } from '../../../platform/file';
import { APP_SETTINGS } from '../../../settings/app-settings';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { AddhouseimagePage } from './addhouseimage';
import { hasPictureContent } from './picture-content';

/**
 * Takes the place of the leading `~/` in a stored path: `~/Uploads/p2.jpg` is expected as ROOT
 * followed by `Uploads/p2.jpg`.
 */
const ROOT = 'https://homes.example/';
/**
 * One row for each way to choose an address: a thumbnail wins over the picture, a picture without
 * thumbnail is used itself, and an empty `ImgUrl` falls back to the stock picture. The ids mix
 * numbers and a string to show that they pass through unconverted.
 */
const THREE: HouseImageRecord[] = [
  { SrNo: 1, Hid: 5, ImgUrl: '~/Uploads/p1.jpg', ThumbUrl: '~/Uploads/p1-thumb.webp' },
  { SrNo: '12', Hid: 5, ImgUrl: '~/Uploads/p2.jpg' },
  { SrNo: 3, Hid: 5, ImgUrl: '' },
];

/**
 * Replaces the platform's file reader: each read takes the next queued content, and a queued
 * `Error` makes that read fail.
 */
class PickedFiles {
  readonly contents: (string | Error)[] = [];
  file_get_content(): Promise<string> {
    // `shift` on an empty queue gives undefined, which is rejected as well, so a read without a
    // prepared pick cannot pass for a success. An empty string is a real content and resolves.
    const next = this.contents.shift();
    return next instanceof Error || next === undefined
      ? Promise.reject(next ?? new Error('nothing picked'))
      : Promise.resolve(next);
  }
}

/**
 * Renders the page for home 5 unless other parameters are given; passing `{}` leaves `hid` unset.
 */
async function render(api: CannedApi, params: Record<string, unknown> = { hid: 5 }) {
  const files = new PickedFiles();
  const r = await renderPage(AddhouseimagePage, {
    params,
    providers: [
      ...provideCannedApi(api),
      { provide: APP_SETTINGS, useValue: { ...SETTINGS, apiroot: ROOT } },
      { provide: File, useValue: files },
    ],
  });
  // The content has to be queued before the event is sent, because the page's change handler asks
  // the reader for it straight away.
  const pick = async (content: string | Error) => {
    files.contents.push(content);
    r.el.querySelector('input.picker')!.dispatchEvent(new Event('change'));
    await r.settle();
  };
  const tapSave = async () => {
    r.el.querySelector<HTMLElement>('ion-button.save')!.click();
    await r.settle();
  };
  // Reads the attribute and not the `src` property, which the browser would turn into a full
  // address even for `assets/img/house2.jpg`.
  const rows = () =>
    [...r.el.querySelectorAll('.picture-row img')].map((img) => img.getAttribute('src'));
  return { ...r, pick, tapSave, rows };
}

describe('AddhouseimagePage', () => {
  it('fetches the pictures of hid under "Please Wait..." and shows a row each', async () => {
    const api = new CannedApi({ '/House/FetchHouseImgList': { answer: THREE } });
    const { title, rows, loaders, el } = await render(api);
    expect(title()).toBe('Add Image');
    // The outer array holds one entry per request and the inner one is the body: a single request
    // whose body is `[5]`.
    expect(api.bodiesFor('/House/FetchHouseImgList')).toEqual([[5]]);
    expect(loaders.created.map((l) => l.options.message)).toEqual(['Please Wait...']);
    expect(loaders.open).toHaveLength(0);
    expect(rows()).toEqual([
      `${ROOT}Uploads/p1-thumb.webp`,
      `${ROOT}Uploads/p2.jpg`,
      'assets/img/house2.jpg',
    ]);
    expect(
      el.querySelectorAll('.picture-row ion-button.delete ion-icon[name="trash"]'),
    ).toHaveLength(3);
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('asks with a null id without hid and shows only the picker and "Save" for no pictures', async () => {
    const api = new CannedApi({ '/House/FetchHouseImgList': { answer: [] } });
    const { rows, el } = await render(api, {});
    // Without `hid` the request is still made, with null in the place of the id.
    expect(api.bodiesFor('/House/FetchHouseImgList')).toEqual([[null]]);
    expect(rows()).toEqual([]);
    expect(el.querySelector('input.picker')).not.toBeNull();
    expect(el.querySelector('ion-button.save')?.textContent?.trim()).toBe('Save');
  });

  it('refuses to save without picture content and sends nothing', async () => {
    // null stands for no pick at all, the `Error` for a read that fails, and the last two for
    // reads that succeed but deliver nothing to send.
    const cases: (string | Error | null)[] = [
      null,
      new Error('unreadable'),
      'data:image/png;base64,',
      '',
    ];
    for (const picked of cases) {
      // Every pass renders anew, and TestBed refuses new providers once it has created something,
      // so it is reset first.
      TestBed.resetTestingModule();
      const api = new CannedApi({
        '/House/FetchHouseImgList': { answer: [] },
        '/House/UploadImg': { answer: [] },
      });
      const { pick, tapSave, toastTexts } = await render(api);
      if (picked !== null) await pick(picked);
      await tapSave();
      // The second argument of `expect` names the case in a failure message, since the four share
      // one test.
      expect(toastTexts(), String(picked)).toEqual(['Please upload image']);
      expect(api.bodiesFor('/House/UploadImg')).toEqual([]);
    }
  });

  it('uploads the pick, shows exactly the answered list, and uploads it again on a second "Save"', async () => {
    // Differs from the first list by one new row, so the rows checked below can only come from the
    // upload's answer.
    const answer = [THREE[0]!, { SrNo: 9, Hid: 5, ImgUrl: '~/Uploads/new.jpg' }];
    const api = new CannedApi({
      '/House/FetchHouseImgList': { answer: [THREE[0]] },
      '/House/UploadImg': { answer },
    });
    const { pick, tapSave, toastTexts, rows, loaders } = await render(api);
    await pick('data:image/jpeg;base64,/9j/');
    await tapSave();
    const sent = { SrNo: '', Hid: 5, ImgUrl: '', SelectedFile: 'data:image/jpeg;base64,/9j/' };
    expect(api.bodiesFor('/House/UploadImg')).toEqual([sent]);
    // `toEqual` ignores the order of keys and skips undefined ones; comparing the key list pins
    // both.
    expect(Object.keys(api.bodiesFor('/House/UploadImg')[0] as object)).toEqual([
      'SrNo',
      'Hid',
      'ImgUrl',
      'SelectedFile',
    ]);
    expect(rows()).toEqual([`${ROOT}Uploads/p1-thumb.webp`, `${ROOT}Uploads/new.jpg`]);
    expect(toastTexts()).toEqual(['Data Saved Successfully']);
    expect(loaders.open).toHaveLength(0);
    // The pick is kept after a successful upload, so a second tap sends the same record again
    // without a new pick.
    await tapSave();
    expect(api.bodiesFor('/House/UploadImg')).toEqual([sent, sent]);
  });

  it('deletes the second of three pictures by its SrNo and Hid and shows exactly the answer', async () => {
    const api = new CannedApi({
      '/House/FetchHouseImgList': { answer: THREE },
      '/House/DelHouseImg': { answer: [THREE[0], THREE[2]] },
    });
    const { el, rows, toastTexts, settle, loaders } = await render(api);
    // Index 1 is the row with `SrNo` '12'; the request below must carry that string unchanged,
    // followed by the number 5 for the home.
    el.querySelectorAll<HTMLElement>('ion-button.delete')[1]!.click();
    await settle();
    expect(api.bodiesFor('/House/DelHouseImg')).toEqual([['12', 5]]);
    expect(rows()).toEqual([`${ROOT}Uploads/p1-thumb.webp`, 'assets/img/house2.jpg']);
    expect(toastTexts()).toEqual(['Data deleted Successfully']);
    // One loader belongs to the first fetch and the other to the deletion.
    expect(loaders.created.map((l) => l.options.message)).toEqual([
      'Please Wait...',
      'Please Wait...',
    ]);
    expect(loaders.open).toHaveLength(0);
  });

  // Both changes share one way of reporting, so the same test runs for each; the computed key
  // `[path]` makes just the chosen request fail while the first fetch succeeds.
  it.each([
    ['an upload', '/House/UploadImg', 'Data not saved'],
    ['a deletion', '/House/DelHouseImg', 'Data not deleted'],
  ] as const)('keeps the list when %s fails', async (_label, path, message) => {
    const api = new CannedApi({
      '/House/FetchHouseImgList': { answer: THREE },
      [path]: { fail: new ApiError('status', 500) },
    });
    const { el, pick, tapSave, rows, toastTexts, settle, loaders } = await render(api);
    if (path === '/House/UploadImg') {
      await pick('data:image/png;base64,AAAA');
      await tapSave();
    } else {
      el.querySelector<HTMLElement>('ion-button.delete')!.click();
      await settle();
    }
    expect(toastTexts()).toEqual([message]);
    // Three rows are still there: the failure's fallback must not replace the list.
    expect(rows()).toHaveLength(3);
    expect(loaders.open).toHaveLength(0);
  });

  it('leads back with its back control', async () => {
    const { el, nav } = await render(new CannedApi({ '/House/FetchHouseImgList': { answer: [] } }));
    el.querySelector<HTMLElement>('app-back-control ion-button')!.click();
    await Promise.resolve();
    expect(nav.calls).toEqual([{ op: 'pop' }]);
  });
});

// A data URL counts by what follows its comma. In 'data:image/png;base64,' the comma is at index
// 21 of 22 characters, so nothing follows; with 'AAAA' added the length is 26 and the check
// passes. 'data:' has no comma and fails, while text without the prefix passes if it isn't empty.
describe('hasPictureContent', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['data:', false],
    ['data:image/png;base64,', false],
    ['data:image/png;base64,AAAA', true],
    ['AAAA', true],
  ])('%j → %s', (content, expected) => {
    expect(hasPictureContent(content)).toBe(expected);
  });
});
