/*
 * Follows the home list page once a word, filter or order hands the search over to the server. A
 * fake search server gives out numbered homes page by page, and the tests compare the cursors the
 * page sent with the cards, count and failure notice it shows. Typing is debounced with real
 * timers, so a test changes the criteria, waits out the pause and settles the page before it reads
 * anything. Criteria kept over a reload are the exception and go out at once.
 */
import {
  EMPTY_CRITERIA,
  type HomeCardRecord,
  type HomeSearchInput,
  type HouseRecord,
} from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { Reconnection } from '../../../core/reconnection';
import { TAB_STORAGE_BACKEND } from '../../../platform/tab-storage';
import { KEPT_SEARCH_KEY } from '../home-search/home-search-state';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { flushPromises } from '../../../testing/flush';
import { choose, tap, typeInto } from '../../../testing/form-events';
import { renderPage } from '../../../testing/render-page';
import { TestBed } from '@angular/core/testing';
import { HouselistPage, SEARCH_PAUSE } from './houselist';
import { LIST_PAGE_SIZE } from './paged-search';

// What the phone fetched as the whole list: only its presence matters once a search is set.
const LISTED: Partial<HouseRecord>[] = [
  { SrNo: 1, Name: 'Listed one', price: '100', ImgUrl: '' },
  { SrNo: 2, Name: 'Listed two', price: '200', ImgUrl: '' },
];

/**
 * The id is part of the name, so the names on the page tell which homes came and in what order.
 */
const card = (id: number): HomeCardRecord => ({
  SrNo: id,
  Name: `Found ${id}`,
  Address: '',
  price: '300000',
  Bedrooms: '',
  Bathrooms: '',
  SquareFeet: '',
  OnDate: '',
  ImgUrl: null,
  ThumbUrl: '',
  ListingStatus: 'Active',
  SoldPrice: '',
  SoldDate: '',
  Latitude: '',
  Longitude: '',
});

/**
 * A search server of `total` homes numbered from 1000 down, answering `perPage` cards at a time
 * whatever page size is asked (the cursor is the count already sent); `failAt` cursors fail once.
 */
function searchServer(total: number, perPage: number, failAt: string[] = []) {
  const failing = new Set(failAt);
  return {
    reply: (body: unknown) => {
      const { Cursor } = body as HomeSearchInput;
      // `delete` returns true only while the cursor is still in the set, so a listed cursor fails
      // on its first request and succeeds on the next. The first page has no cursor and cannot be
      // made to fail this way.
      if (Cursor != null && failing.delete(Cursor)) throw new ApiError('network', 0);
      const from = Cursor == null ? 0 : Number(Cursor);
      const to = Math.min(total, from + perPage);
      // With 7 homes at 3 a page, cursor "3" gives homes 997 to 995 and `Next` "6"; cursor "6"
      // gives the single home 994 and `Next` null, which ends the paging.
      return {
        Homes: Array.from({ length: to - from }, (_, i) => card(1000 - from - i)),
        Total: total,
        Next: to < total ? String(to) : null,
      };
    },
  };
}

/** The typing pause of these tests; one test lengthens it, so keystrokes fall well inside it. */
let pauseMs = 300;
/**
 * Reads `pauseMs` when called, and waits 50 ms longer so that the page's own timer has fired.
 */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, pauseMs + 50));

/**
 * `kept` fills the tab's storage before the page is created. The page is given `pauseMs` here as
 * well, so a test that changes the pause must do so before rendering.
 */
async function render(api: CannedApi, kept: Record<string, string> = {}) {
  const tab = new Map(Object.entries(kept));
  const backend = {
    getItem: (k: string) => tab.get(k) ?? null,
    setItem: (k: string, v: string) => void tab.set(k, v),
    removeItem: (k: string) => void tab.delete(k),
  };
  const r = await renderPage(HouselistPage, {
    providers: [
      ...provideCannedApi(api),
      { provide: TAB_STORAGE_BACKEND, useValue: backend },
      { provide: SEARCH_PAUSE, useValue: pauseMs },
    ],
    stored: { UserData: { UserType: 'Buyer' } },
  });
  const settle = async () => {
    await flushPromises();
    await r.fixture.whenStable();
  };
  return {
    ...r,
    settle,
    // Read afresh on each call, since the cards change as pages arrive.
    names: () => [...r.el.querySelectorAll('ion-card .name')].map((n) => n.textContent),
    count: () => r.el.querySelector('app-home-search .count')?.textContent?.trim(),
    notice: () => r.el.querySelector('.page-failed p')?.textContent?.trim() ?? null,
    asked: () => api.bodiesFor('/House/SearchHomes') as HomeSearchInput[],
  };
}

describe('the home list on the server search', () => {
  afterEach(() => {
    pauseMs = 300;
  });

  it('asks nothing of the search while no word, filter or order is set', async () => {
    const api = new CannedApi({
      '/House/FetchHouseList': { answer: LISTED },
      '/House/SearchHomes': searchServer(5, 5),
    });
    const r = await render(api);
    await pause();
    expect(r.asked()).toEqual([]);
    expect(r.names()).toEqual(['Listed one', 'Listed two']);
  });

  it("sends the words once the typing pauses and shows the server's cards and total", async () => {
    const api = new CannedApi({
      '/House/FetchHouseList': { answer: LISTED },
      '/House/SearchHomes': searchServer(95, LIST_PAGE_SIZE),
    });
    pauseMs = 2_000;
    const r = await render(api);
    for (const text of ['g', 'ga', 'garden']) {
      typeInto(r.el, 'ion-searchbar', text);
      await r.settle();
    }
    // Settling between keystrokes lets the page see every one of them, and each restarts the
    // timer, so nothing has been sent yet.
    expect(r.asked()).toEqual([]);
    await pause();
    await r.settle();
    // A single request with the last text: "g" and "ga" were replaced before their pause ran out.
    expect(r.asked()).toEqual([
      { Criteria: { ...EMPTY_CRITERIA, text: 'garden' }, Cursor: null, PageSize: LIST_PAGE_SIZE },
    ]);
    expect(r.count()).toBe('95 homes');
    // Only the window of cards is in the page, and it is far from the last card read.
    expect(r.names()[0]).toBe('Found 1000');
    expect(r.names().length).toBeLessThan(LIST_PAGE_SIZE);
  });

  // The next page is asked for when the window's end plus 10 reaches the number of cards read.
  // With 40 cards read, an end below 30 asks for nothing more. With pages of 4, both 4 and 8 cards
  // are too few, so cursors "4" and "8" follow until all 10 homes are read.
  it.each([
    ['pages much longer than the window', 40, 100, 1],
    ['pages as short as the window', 4, 10, 3],
  ])(
    'with %s, asks for the next page only as the window nears the last card read',
    async (_l, perPage, total, pages) => {
      const api = new CannedApi({
        '/House/FetchHouseList': { answer: LISTED },
        '/House/SearchHomes': searchServer(total, perPage),
      });
      const r = await render(api);
      // An order other than the newest first is enough to search the server, even without a word
      // or filter.
      choose(r.el, 'ion-select.sort', 'price-asc');
      await pause();
      await r.settle();
      expect(r.asked().map((a) => a.Cursor)).toEqual(
        Array.from({ length: pages }, (_, i) => (i === 0 ? null : String(i * perPage))),
      );
      expect(r.count()).toBe(`${total} homes`);
    },
  );

  it('starts again from the first page when the criteria change, and shows the whole list when they are cleared', async () => {
    const api = new CannedApi({
      '/House/FetchHouseList': { answer: LISTED },
      '/House/SearchHomes': searchServer(6, 3),
    });
    const r = await render(api);
    typeInto(r.el, 'ion-searchbar', 'garden');
    await pause();
    await r.settle();
    expect(r.asked().map((a) => a.Cursor)).toEqual([null, '3']);
    expect(r.names()).toHaveLength(6);

    // The new server holds fewer homes, so any card left over from the first search would show up
    // in the names.
    api.set('/House/SearchHomes', searchServer(2, 3));
    typeInto(r.el, 'ion-input.min-price', '250000');
    await pause();
    await r.settle();
    // The cursor is null again because a cursor belongs to the criteria it was given for.
    expect(r.asked().at(-1)).toEqual({
      Criteria: { ...EMPTY_CRITERIA, text: 'garden', minPrice: '250000' },
      Cursor: null,
      PageSize: LIST_PAGE_SIZE,
    });
    expect(r.names()).toEqual(['Found 1000', 'Found 999']);
    expect(r.count()).toBe('2 homes');

    // Both fields have to be emptied: a minimum price alone would still search the server.
    typeInto(r.el, 'ion-searchbar', '');
    typeInto(r.el, 'ion-input.min-price', '');
    await pause();
    await r.settle();
    // Still three requests, since clearing the criteria stops the paged search instead of sending
    // an empty one. The count of two now comes from the fetched list, which happens to be as long
    // as the last result; the names tell them apart.
    expect(r.asked()).toHaveLength(3);
    expect(r.names()).toEqual(['Listed one', 'Listed two']);
    expect(r.count()).toBe('2 homes');
  });

  it('keeps the cards when a page fails, says so, and goes on after "Try again"', async () => {
    const api = new CannedApi({
      '/House/FetchHouseList': { answer: LISTED },
      '/House/SearchHomes': searchServer(7, 3, ['3']),
    });
    const r = await render(api);
    typeInto(r.el, 'ion-searchbar', 'garden');
    await pause();
    await r.settle();
    expect(r.names()).toEqual(['Found 1000', 'Found 999', 'Found 998']);
    // The total came with the first page, so it stays at 7 though only 3 cards are read.
    expect(r.count()).toBe('7 homes');
    expect(r.notice()).toBe('The homes could not be loaded. Check your connection.');
    expect(r.el.querySelector('.page-failed')?.getAttribute('role')).toBe('alert');

    tap(r.el, 'Try again');
    await r.settle();
    // The failed cursor is asked for again, not the first page. Six cards are still too few for
    // the window, so "6" follows without another tap.
    expect(r.asked().map((a) => a.Cursor)).toEqual([null, '3', '3', '6']);
    expect(r.names()).toHaveLength(7);
    expect(r.notice()).toBeNull();
  });

  it('asks again for a failed page when the connection returns', async () => {
    const api = new CannedApi({
      '/House/FetchHouseList': { answer: LISTED },
      '/House/SearchHomes': { fail: new ApiError('network', 0) },
    });
    const r = await render(api);
    typeInto(r.el, 'ion-searchbar', 'garden');
    await pause();
    await r.settle();
    // The phone's own search of the fetched list stands in meanwhile.
    expect(r.names()).toEqual([]);
    expect(r.notice()).not.toBeNull();

    api.set('/House/SearchHomes', searchServer(5, 5));
    // The fetched list itself loaded, so the return retries only the failed search page.
    TestBed.inject(Reconnection).returned();
    await r.settle();
    expect(r.names()).toHaveLength(5);
    expect(r.count()).toBe('5 homes');
    expect(r.notice()).toBeNull();
  });

  it('searches at once for the criteria kept over a reload', async () => {
    const kept = { ...EMPTY_CRITERIA, text: 'loft', sort: 'price-desc' };
    const api = new CannedApi({
      '/House/FetchHouseList': { answer: LISTED },
      '/House/SearchHomes': searchServer(2, 5),
    });
    const r = await render(api, { [KEPT_SEARCH_KEY]: JSON.stringify(kept) });
    // No typing pause is waited for here: the list's first search skips the timer, so settling is
    // enough.
    await r.settle();
    expect(r.asked()).toEqual([{ Criteria: kept, Cursor: null, PageSize: LIST_PAGE_SIZE }]);
    expect(r.names()).toEqual(['Found 1000', 'Found 999']);
    expect(r.el.querySelector<HTMLIonSearchbarElement>('ion-searchbar')?.value).toBe('loft');
  });
});
