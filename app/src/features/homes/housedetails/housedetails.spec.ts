/*
 * Covers the details page from opening to closing: the request it sends, the facts, pictures and
 * phone links it shows, the monthly estimate, and what remains when the fetch fails. The render
 * helper cans the home's record and replaces the settings, so picture addresses and the agent's
 * number are fixed. Tests that loop over several records render the page once per record and reset
 * the test module before each, because a module already in use cannot be configured again.
 */
import { TestBed } from '@angular/core/testing';
import type { HouseRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { APP_SETTINGS } from '../../../settings/app-settings';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { HousedetailsPage } from './housedetails';

/**
 * The closing slash matters: the expected picture addresses append the path straight to it.
 */
const ROOT = 'https://homes.example/';
const AGENT = { firstName: 'Robin', number: '5550100177' };
const settings = { provide: APP_SETTINGS, useValue: { ...SETTINGS, apiroot: ROOT, agent: AGENT } };

const HOME: HouseRecord = {
  SrNo: 12,
  Name: 'Bright Cottage',
  Address: '14 Brookhaven Lane\nAlder Falls',
  FullDesc: 'New kitchen.',
  price: '325000',
  IsActive: true,
  OnDate: '2025-12-01',
  ContactNo: '5550100101',
  Bedrooms: 2,
  Bathrooms: '1.5',
  Garage: '1 car',
  Builtyear: 1954,
  SquareFeet: '1,150',
  ImgUrl: '~/Uploads/main.jpg',
  LotSize: '0.15 acres',
  houseimgList: [],
};

/**
 * `answer` is `unknown` so that tests can send records the type forbids, such as a numeric
 * `ContactNo` or no picture list.
 */
async function render(answer: unknown, params: Record<string, unknown> = { srno: 12 }) {
  const api = new CannedApi({ '/House/FetchHouseById': { answer } });
  const r = await renderPage(HousedetailsPage, {
    providers: [...provideCannedApi(api), settings],
    params,
  });
  return { ...r, api };
}

/** The visible text of each line: its text nodes, blanks collapsed. */
const lines = (el: HTMLElement) =>
  [...el.querySelectorAll('ion-list.facts ion-item ion-label')].map((label) => {
    // Joining the text nodes with a blank keeps a label and its value apart where `textContent`
    // could run them together. The collapse afterwards also turns the line break in `Address` into
    // a blank.
    const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
    const parts: string[] = [];
    while (walker.nextNode()) parts.push(walker.currentNode.nodeValue ?? '');
    return parts.join(' ').replace(/\s+/g, ' ').trim();
  });

describe('HousedetailsPage', () => {
  it('fetches the home given by srno under "Please Wait..." and shows its lines in order', async () => {
    const { el, api, loaders, title } = await render(HOME);
    expect(title()).toBe('House Details');
    expect(api.bodiesFor('/House/FetchHouseById')).toEqual([[12]]);
    // One indicator was created and, by the next check, none is still open once the page has
    // settled.
    expect(loaders.created.map((l) => l.options.message)).toEqual(['Please Wait...']);
    expect(loaders.open).toHaveLength(0);
    expect(el.querySelector('.name')?.textContent).toBe('Bright Cottage');
    expect(el.querySelector('.price')?.textContent).toBe('$ 325,000');
    expect(lines(el)).toEqual([
      'Agent Contact No: +1-555-010-0101',
      'No of bedrooms: 2',
      'No of bathrooms: 1.5',
      'Garage Space: 1 car',
      'Year Built: 1954',
      'Square feet: 1,150',
      'Lot Size: 0.15 acres',
      'Address: 14 Brookhaven Lane Alder Falls',
      'Details: New kitchen.',
      'For additional information contact: Agent Robin 555-010-0177',
      'Image Gallery',
    ]);
    // The agent's link dials the bare ten digits although its text is hyphenated.
    const agent = el.querySelector('a.agent');
    expect(agent?.getAttribute('href')).toBe('tel:5550100177');
  });

  // `ngOnInit` treats an absent and a null `srno` alike and leaves the id null; the request is
  // still sent, with [null] as its body.
  it('asks with a null id when opened without srno', async () => {
    for (const params of [{}, { srno: null }]) {
      TestBed.resetTestingModule();
      const { api } = await render(HOME, params);
      expect(api.bodiesFor('/House/FetchHouseById')).toEqual([[null]]);
    }
  });

  it('shows the main picture by the picture address rule', async () => {
    // A leading "~/" gives way to the root, but a second one inside the path stays as it is.
    // Empty, null and undefined paths all lead to the stock picture.
    const cases: [Partial<HouseRecord>, string][] = [
      [{ ImgUrl: '~/Uploads/main.jpg' }, `${ROOT}Uploads/main.jpg`],
      [{ ImgUrl: '~/a/~/b.jpg' }, `${ROOT}a/~/b.jpg`],
      [{ ImgUrl: '' }, 'assets/img/house2.jpg'],
      [{ ImgUrl: null }, 'assets/img/house2.jpg'],
      [{ ImgUrl: undefined }, 'assets/img/house2.jpg'],
    ];
    for (const [over, src] of cases) {
      TestBed.resetTestingModule();
      const { el } = await render({ ...HOME, ...over });
      expect(el.querySelector('.picture img')?.getAttribute('src'), JSON.stringify(over)).toBe(src);
    }
  });

  it('shows and dials the agent contact number in the US display form', async () => {
    // Digits past the tenth are dropped, and a short number keeps its hyphens with the last group
    // empty: 12345 becomes +1-123-45-. A number value works like a string, while null and
    // undefined produce no link at all.
    const cases: [unknown, string | null][] = [
      ['5550100101', '+1-555-010-0101'],
      ['555010010199', '+1-555-010-0101'],
      ['12345', '+1-123-45-'],
      [5550100101, '+1-555-010-0101'],
      [null, null],
      [undefined, null],
    ];
    for (const [contact, shown] of cases) {
      TestBed.resetTestingModule();
      const { el } = await render({ ...HOME, ContactNo: contact });
      // The agent's own link sits in the same list and must be excluded, or it would be found when
      // the contact number is missing.
      const link = el.querySelector('ion-list.facts a.dial:not(.agent)');
      expect(link?.textContent ?? null, String(contact)).toBe(shown);
      // Unlike the agent's link, this one dials the text exactly as shown, since `show` replaces
      // the stored number with the formatted one.
      expect(link?.getAttribute('href') ?? null).toBe(shown === null ? null : `tel:${shown}`);
    }
  });

  // The three records cover the order of choice: the thumbnail first, then the full picture, then
  // the stock one. A record without an address still keeps its row.
  it('lists every further picture in a row of its own, in list order', async () => {
    const { el } = await render({
      ...HOME,
      houseimgList: [
        { SrNo: 1, Hid: 12, ImgUrl: '~/Uploads/p1.jpg', ThumbUrl: '~/Uploads/p1-thumb.webp' },
        { SrNo: 2, Hid: 12, ImgUrl: '~/Uploads/p2.jpg' },
        { SrNo: 3, Hid: 12, ImgUrl: '' },
      ],
    });
    const rows = [...el.querySelectorAll('.gallery-row img')];
    expect(rows.map((img) => img.getAttribute('src'))).toEqual([
      `${ROOT}Uploads/p1-thumb.webp`,
      `${ROOT}Uploads/p2.jpg`,
      'assets/img/house2.jpg',
    ]);
  });

  it('shows the heading "Image Gallery" alone for a record without houseimgList', async () => {
    // Takes the key out altogether instead of emptying the list; `show` puts an empty list in
    // place of anything that is not an array.
    const { houseimgList: _none, ...withoutList } = HOME;
    const { el } = await render(withoutList);
    expect(lines(el).at(-1)).toBe('Image Gallery');
    expect(el.querySelectorAll('.gallery-row')).toHaveLength(0);
  });

  // On a failure `FetchHouseById` returns before `show`, so the signals keep their initial values.
  // The failure raises no toast here, and the indicator must still be closed.
  it('keeps the empty record and the stock picture when the fetch fails', async () => {
    const api = new CannedApi({ '/House/FetchHouseById': { fail: new ApiError('network') } });
    const r = await renderPage(HousedetailsPage, {
      providers: [...provideCannedApi(api), settings],
      params: { srno: 4 },
    });
    expect(r.el.querySelector('.picture img')?.getAttribute('src')).toBe('assets/img/house2.jpg');
    expect(r.el.querySelector('.price')?.textContent).toBe('');
    expect(lines(r.el)[0]).toBe('Agent Contact No:');
    expect(r.loaders.open).toHaveLength(0);
    expect(r.toastTexts()).toEqual([]);
  });

  it('closes itself with its back control', async () => {
    const { el, nav } = await render(HOME);
    el.querySelector<HTMLElement>('app-back-control ion-button')!.click();
    // Lets pending promise callbacks run before the recorded navigation calls are read.
    await Promise.resolve();
    expect(nav.calls).toEqual([{ op: 'dismiss' }]);
  });

  it("adds the home's own tax, insurance and HOA fees to the monthly estimate", async () => {
    const costLines = (el: HTMLElement) =>
      [...el.querySelectorAll('app-monthly-payment .lines .line')].map(
        (line) =>
          `${line.querySelector('dt')?.textContent} ${line.querySelector('dd')?.textContent}`,
      );
    const mortgage = { defaultRatePercent: 0, taxRatePercent: 1.2, yearlyInsurance: 1_200 };
    // Must come before `render`, which creates the page. The override wins over the settings that
    // `render` passes as a provider.
    TestBed.overrideProvider(APP_SETTINGS, { useValue: { ...SETTINGS, apiroot: ROOT, mortgage } });
    // The yearly tax of 3,600 gives 300 a month, not the 325 that 1.2 percent of 325000 would. The
    // empty insurance falls back to 1,200 / 12, marked as an estimate, and the HOA fee counts as
    // monthly already.
    const { el } = await render({ ...HOME, PropertyTax: '3,600', Insurance: '', HoaFee: 45 });
    // 260,000 borrowed at no interest over 360 months is 722.22 a month.
    expect(costLines(el)).toEqual([
      'Principal and interest $ 722.22',
      'Property tax $ 300.00',
      'Home insurance (estimate) $ 100.00',
      'HOA fees $ 45.00',
      'Total $ 1,167.22',
    ]);
  });

  // Unknown keys are dropped, and when no known one is left the whole section goes, heading
  // included.
  it.each([
    ['step-free-entrance,roll-in-shower', ['Step-free entrance', 'Roll-in shower']],
    ['', null],
    ['unknown-thing', null],
  ])('lists the accessibility features of %j', async (listed, expected) => {
    const { el } = await render({ ...HOME, Accessibility: listed });
    const section = el.querySelector('ion-list.accessibility');
    if (expected === null) {
      expect(section).toBeNull();
    } else {
      expect(section?.querySelector('.heading')?.textContent).toBe('Accessibility');
      expect([...section!.querySelectorAll('.features li')].map((li) => li.textContent)).toEqual(
        expected,
      );
    }
  });
});
