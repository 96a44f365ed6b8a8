/*
 * Renders the home list and the saved-homes page against canned server answers and drives them by
 * clicking hearts, cards and buttons. Each test reads the outcome from three sides: what the page
 * shows, which request bodies reached the API, and which calls the navigation recorded. Taps are
 * followed by settle(), because a heart changes after the server has answered, not at the click
 * itself.
 */
import type { HouseRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { HouselistPage } from '../houselist/houselist';
import { SavedhomesPage } from './savedhomes';

const home = (SrNo: number, Name: string): Partial<HouseRecord> => ({
  SrNo,
  Name,
  price: '100',
  ImgUrl: '',
});

/** Ionic moves a button's aria-label onto the native button inside it. */
const labelOf = (b: Element): string | null =>
  b.getAttribute('aria-label') ??
  b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
  null;

/**
 * Gives the heart labels in card order, so position 0 belongs to the first home listed. The label
 * names the action a tap would take: "Remove from favourites" means the home is saved now.
 */
const hearts = (el: HTMLElement): (string | null)[] =>
  [...el.querySelectorAll('app-favourite-button ion-button')].map(labelOf);

const names = (el: HTMLElement): (string | null | undefined)[] =>
  [...el.querySelectorAll('ion-card .name')].map((n) => n.textContent);

describe('hearts on the home list', () => {
  it('shows which homes are saved, saves and removes on a tap without opening the home', async () => {
    // Home 2 starts saved and home 3 reduced. SaveHome echoes the id it was sent and adds 2, so
    // saving home 1 answers [1, 2], the whole saved set rather than just the change.
    const api = new CannedApi({
      '/House/FetchHouseList': { answer: [home(1, 'A'), home(2, 'B'), home(3, 'C')] },
      '/House/SavedHomeList': { answer: [home(2, 'B')] },
      '/House/PriceReducedList': { answer: [3] },
      '/House/SaveHome': { reply: (body) => [(body as number[])[0], 2] },
      '/House/UnsaveHome': { answer: [] },
    });
    const { el, nav, settle } = await renderPage(HouselistPage, {
      providers: provideCannedApi(api),
    });
    expect(hearts(el)).toEqual([
      'Save to favourites',
      'Remove from favourites',
      'Save to favourites',
    ]);
    // "Price reduced" only on the home whose last change went down.
    expect([...el.querySelectorAll('ion-card')].map((c) => !!c.querySelector('.reduced'))).toEqual([
      false,
      false,
      true,
    ]);

    el.querySelectorAll<HTMLElement>('app-favourite-button ion-button')[0]!.click();
    await settle();
    expect(api.bodiesFor('/House/SaveHome')).toEqual([[1]]);
    expect(hearts(el)).toEqual([
      'Remove from favourites',
      'Remove from favourites',
      'Save to favourites',
    ]);
    // The second heart is home 2. UnsaveHome answers an empty list, so home 1's heart must clear
    // too, though it was not tapped: the answer replaces the saved set instead of removing one id
    // from it.
    el.querySelectorAll<HTMLElement>('app-favourite-button ion-button')[1]!.click();
    await settle();
    expect(api.bodiesFor('/House/UnsaveHome')).toEqual([[2]]);
    expect(hearts(el)).toEqual(['Save to favourites', 'Save to favourites', 'Save to favourites']);
    // The hearts sit inside cards that open the details, so an empty list shows that neither tap
    // reached the card.
    expect(nav.calls).toEqual([]);
  });

  it('keeps the heart as it was and says so when the save fails', async () => {
    const api = new CannedApi({
      '/House/FetchHouseList': { answer: [home(1, 'A')] },
      '/House/SavedHomeList': { answer: [] },
      '/House/SaveHome': { fail: new ApiError('status', 500) },
    });
    const { el, settle, toastTexts } = await renderPage(HouselistPage, {
      providers: provideCannedApi(api),
    });
    el.querySelector<HTMLElement>('app-favourite-button ion-button')!.click();
    await settle();
    // The saved set changes only from a successful answer, so after the failure there is nothing
    // to roll back.
    expect(hearts(el)).toEqual(['Save to favourites']);
    expect(toastTexts()).toEqual(['Home not saved']);
  });
});

describe('SavedhomesPage', () => {
  it('lists the saved homes as cards, drops one unsaved here and opens one as the list does', async () => {
    // UnsaveHome answers [4], the ids still saved, which leaves out home 5 (Elm), the first card.
    const api = new CannedApi({
      '/House/SavedHomeList': { answer: [home(5, 'Elm'), home(4, 'Oak')] },
      '/House/PriceReducedList': { answer: [] },
      '/House/UnsaveHome': { answer: [4] },
    });
    const { el, nav, settle, title, loaders } = await renderPage(SavedhomesPage, {
      providers: provideCannedApi(api),
    });
    expect(title()).toBe('Saved Homes');
    expect(loaders.created.map((l) => l.options.message)).toEqual(['Please wait...']);
    expect(names(el)).toEqual(['Elm', 'Oak']);
    expect(hearts(el)).toEqual(['Remove from favourites', 'Remove from favourites']);

    el.querySelector<HTMLElement>('ion-card ion-button.more')!.click();
    // The recorded call is checked without settling first, as opening the details waits for no
    // request.
    expect(nav.calls).toEqual([
      { op: 'openModal', screen: 'HousedetailsPage', params: { srno: 5 } },
    ]);

    el.querySelector<HTMLElement>('app-favourite-button ion-button')!.click();
    await settle();
    // Elm leaves without a second fetch: the page still holds both fetched homes but shows those
    // whose id is in the saved set, now just 4.
    expect(names(el)).toEqual(['Oak']);
  });

  // An empty answer and a failed request must look alike: in both cases no homes are held, loading
  // still counts as finished, and the empty text appears.
  it.each([
    ['no saved homes', { answer: [] }],
    ['a failed list', { fail: new ApiError('status', 500) }],
  ] as const)('says there are none with %s, and opens the saved searches', async (_l, canned) => {
    const api = new CannedApi({ '/House/SavedHomeList': canned });
    const { el, nav } = await renderPage(SavedhomesPage, { providers: provideCannedApi(api) });
    expect(el.querySelectorAll('ion-card')).toHaveLength(0);
    expect(el.querySelector('.empty')?.textContent).toContain('No saved homes yet');
    // The button is found by its trimmed text; if it were absent, the click would throw and fail
    // the test.
    [...el.querySelectorAll<HTMLElement>('ion-button')]
      .find((b) => b.textContent?.trim() === 'Saved Searches')!
      .click();
    expect(nav.calls).toMatchObject([{ op: 'push', screen: 'SavedsearchesPage' }]);
  });
});
