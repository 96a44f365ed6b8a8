/*
 * Covers two things a buyer can do on the details page: share a link to the home and open its
 * pictures full size. The sharing tests run the real WebSharer on a fake navigator, so each case
 * picks which browser abilities exist and reads the outcome from toasts, copied texts and shared
 * data. The picture tests read the recorded navigation calls instead.
 */
import type { HouseRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { APP_SETTINGS } from '../../../settings/app-settings';
import { SETTINGS } from '../../../settings/settings';
import { Sharer, WebSharer, type ShareNavigator } from '../../../platform/share';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { HousedetailsPage } from './housedetails';

const ROOT = 'https://homes.example/';
/**
 * Fixes the root address, so that the expected links and picture addresses do not depend on the
 * app's settings.
 */
const settings = { provide: APP_SETTINGS, useValue: { ...SETTINGS, apiroot: ROOT } };

/**
 * The second picture is empty on purpose: from there on, a picture's place in the gallery differs
 * from its place in the viewer.
 */
const HOME: Partial<HouseRecord> = {
  SrNo: 12,
  Name: 'Bright Cottage',
  price: '325000',
  ContactNo: '5550100101',
  ImgUrl: '~/Uploads/main.jpg',
  houseimgList: [
    { SrNo: 1, Hid: 12, ImgUrl: '~/Uploads/p1.jpg', ThumbUrl: '~/Uploads/p1-thumb.webp' },
    { SrNo: 2, Hid: 12, ImgUrl: '' },
    { SrNo: 3, Hid: 12, ImgUrl: '~/Uploads/p3.jpg' },
  ],
};

/**
 * The default navigator has neither share nor clipboard, which suits tests that never share.
 */
async function render(home: Partial<HouseRecord>, nav: ShareNavigator = {}) {
  const api = new CannedApi({ '/House/FetchHouseById': { answer: home } });
  return renderPage(HousedetailsPage, {
    providers: [
      ...provideCannedApi(api),
      settings,
      { provide: Sharer, useValue: new WebSharer(nav, document) },
    ],
    params: { srno: home.SrNo ?? 12 },
  });
}

const shareButton = (el: HTMLElement) =>
  el.querySelector<HTMLIonButtonElement>('ion-button.share')!;

describe('HousedetailsPage sharing', () => {
  // Browsers reject with an AbortError when the share sheet is closed, so the name matters here
  // and the message does not. Being a function, it creates the rejection only when share is
  // called.
  const sheetClosed = () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' }));
  // Each nav receives the running test's own arrays and records into them, so nothing carries over
  // between cases.
  const cases: {
    label: string;
    nav: (copied: string[], shared: ShareData[]) => ShareNavigator;
    toasts: string[];
    copied: string[];
    shared: number;
  }[] = [
    {
      label: 'the Web Share API hands the link to the share sheet',
      nav: (_c, shared) => ({ share: async (d) => void shared.push(d) }),
      toasts: [],
      copied: [],
      shared: 1,
    },
    {
      label: 'closing the share sheet copies nothing and says nothing',
      nav: () => ({ share: sheetClosed }),
      toasts: [],
      copied: [],
      shared: 0,
    },
    {
      label: 'without the Web Share API the link is copied',
      nav: (copied) => ({ clipboard: { writeText: async (t) => void copied.push(t) } }),
      toasts: ['Link copied'],
      copied: [`${ROOT}homes/12`],
      shared: 0,
    },
    {
      label: 'when nothing can copy, the link is shown',
      // A clipboard that refuses is the last fallback: the link must still reach the buyer, as
      // text in the toast.
      nav: () => ({ clipboard: { writeText: () => Promise.reject(new Error('denied')) } }),
      toasts: [`Copy this link: ${ROOT}homes/12`],
      copied: [],
      shared: 0,
    },
  ];

  it.each(cases)('$label', async (c) => {
    const copied: string[] = [];
    const shared: ShareData[] = [];
    const { el, settle, toastTexts } = await render(HOME, c.nav(copied, shared));
    shareButton(el).click();
    await settle();
    expect(toastTexts()).toEqual(c.toasts);
    expect(copied).toEqual(c.copied);
    expect(shared).toHaveLength(c.shared);
    // The shared data exists only in the share sheet case. Its text carries the price as money, so
    // 325000 becomes "$ 325,000".
    if (c.shared > 0) {
      expect(shared[0]).toEqual({
        title: 'Bright Cottage',
        text: 'Bright Cottage, $ 325,000',
        url: `${ROOT}homes/12`,
      });
    }
  });

  it('offers no share before the home is known', async () => {
    // With the fetch failing and no srno given, the page never gets a home to link to.
    const api = new CannedApi({ '/House/FetchHouseById': { fail: new ApiError('network') } });
    const r = await renderPage(HousedetailsPage, {
      providers: [...provideCannedApi(api), settings],
      params: {},
    });
    expect(shareButton(r.el).disabled).toBe(true);
  });
});

describe('HousedetailsPage photo viewer', () => {
  // Main picture first, then the further ones without the empty record. The first further picture
  // appears by its full-size address, not its thumbnail.
  const FULL = [`${ROOT}Uploads/main.jpg`, `${ROOT}Uploads/p1.jpg`, `${ROOT}Uploads/p3.jpg`];

  // The numbers are the index among the matching buttons and the expected start in the viewer. The
  // third further picture starts at 2, not 3: main is 0, p1 is 1, and the empty record takes no
  // place.
  it.each([
    ['the main picture', '.picture .photo-open', 0, 0],
    ['the first further picture', '.gallery-row .photo-open', 0, 1],
    ['the third further picture', '.gallery-row .photo-open', 2, 2],
  ])('tapping %s opens the full-size pictures there', async (_label, selector, nth, start) => {
    const { el, nav } = await render(HOME);
    el.querySelectorAll<HTMLElement>(selector)[nth]!.click();
    expect(nav.calls).toEqual([
      { op: 'openModal', screen: 'PhotoViewerPage', params: { photos: FULL, start } },
    ]);
  });

  it('leaves stock pictures out: they open nothing', async () => {
    // Without a main picture the places move up by one, so p1 is 0 and p3 is 1, which gives the
    // start of 1 below.
    const { el, nav } = await render({ ...HOME, ImgUrl: '' });
    expect(el.querySelector('.picture .photo-open')).toBeNull();
    const rows = el.querySelectorAll<HTMLButtonElement>('.gallery-row .photo-open');
    expect([...rows].map((b) => b.disabled)).toEqual([false, true, false]);
    // Clicking a disabled button fires no event, so the only recorded call comes from the third
    // one.
    rows[1]!.click();
    rows[2]!.click();
    expect(nav.calls).toEqual([
      {
        op: 'openModal',
        screen: 'PhotoViewerPage',
        params: { photos: [`${ROOT}Uploads/p1.jpg`, `${ROOT}Uploads/p3.jpg`], start: 1 },
      },
    ]);
  });
});
