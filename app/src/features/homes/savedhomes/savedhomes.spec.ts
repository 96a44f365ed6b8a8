/*
 * Renders the home list and the saved homes page against canned server answers and checks what a
 * user would see and set off. Taps on hearts go through the real state to the API, and the tests
 * then compare the request bodies, the button labels, the toasts and the recorded navigation. The
 * two pages learn the saved set differently: the home list from SavedHomeList, the saved homes
 * page from the HuntList entries marked SavedByYou. Calls of settle let the answers arrive before
 * the screen is read again.
 */
import type { HouseRecord, HuntHomeRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { HouselistPage } from '../houselist/houselist';
import { SavedhomesPage } from './savedhomes';

/**
 * The least of a home record these tests need; SrNo is the id that the hearts and the request
 * bodies go by.
 */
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

/** A saved home as the household's list answers it. */
const entry = (
  house: Partial<HouseRecord>,
  more: Partial<Omit<HuntHomeRecord, 'House'>> = {},
): Partial<HuntHomeRecord> => ({
  House: house as HouseRecord,
  SavedBy: ['Alex'],
  SavedByYou: true,
  Verdicts: [],
  Comments: 0,
  ChangedSinceLook: false,
  ...more,
});

/**
 * A heart's label names what a tap would do, so 'Remove from favourites' means that the home is
 * saved now.
 */
const hearts = (el: HTMLElement): (string | null)[] =>
  [...el.querySelectorAll('app-favourite-button ion-button')].map(labelOf);

const names = (el: HTMLElement): (string | null | undefined)[] =>
  [...el.querySelectorAll('ion-card .name')].map((n) => n.textContent);

describe('hearts on the home list', () => {
  it('shows which homes are saved, saves and removes on a tap without opening the home', async () => {
    // SaveHome answers with the id it was sent plus 2, since the state takes the answer as the
    // whole saved set: [1] alone would empty the heart of home 2.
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
    // UnsaveHome answers an empty set here, so home 1 loses its heart as well though only home 2
    // was tapped. The hearts follow the server's answer, not a local guess.
    el.querySelectorAll<HTMLElement>('app-favourite-button ion-button')[1]!.click();
    await settle();
    expect(api.bodiesFor('/House/UnsaveHome')).toEqual([[2]]);
    expect(hearts(el)).toEqual(['Save to favourites', 'Save to favourites', 'Save to favourites']);
    // No tap on a heart also counted as a tap that opens the home.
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
    // The saved set changes only once an answer is in, so a failed save leaves nothing to undo.
    expect(hearts(el)).toEqual(['Save to favourites']);
    expect(toastTexts()).toEqual(['Home not saved']);
  });
});

describe('SavedhomesPage', () => {
  it('lists the saved homes as cards, drops one unsaved here and opens one as the list does', async () => {
    const api = new CannedApi({
      '/Hunt/HuntList': { answer: [entry(home(5, 'Elm')), entry(home(4, 'Oak'))] },
      '/House/PriceReducedList': { answer: [] },
      '/House/UnsaveHome': { answer: [4] },
    });
    const { el, nav, settle, title, loaders } = await renderPage(SavedhomesPage, {
      providers: provideCannedApi(api),
    });
    expect(title()).toBe('Saved Homes');
    // Only the hunt list is fetched behind a loader; the reduced ids are asked for beside it
    // without one.
    expect(loaders.created.map((l) => l.options.message)).toEqual(['Please wait...']);
    expect(names(el)).toEqual(['Elm', 'Oak']);
    // Both hearts are full with no SavedHomeList answer given, because the page fills the saved
    // set from its own entries.
    expect(hearts(el)).toEqual(['Remove from favourites', 'Remove from favourites']);

    el.querySelector<HTMLElement>('ion-card ion-button.more')!.click();
    expect(nav.calls).toEqual([
      { op: 'openModal', screen: 'HousedetailsPage', params: { srno: 5 } },
    ]);

    // This is Elm's heart, id 5. The answer [4] is the set that remains, and the page shows the
    // user's own entries only while they are in that set, so Elm leaves and Oak stays.
    el.querySelector<HTMLElement>('app-favourite-button ion-button')!.click();
    await settle();
    expect(names(el)).toEqual(['Oak']);
  });

  it("shows a partner's homes with every verdict by name and what changed since the last look", async () => {
    const api = new CannedApi({
      '/Hunt/HuntList': {
        answer: [
          entry(home(7, 'Fir'), {
            SavedBy: ['Sam'],
            SavedByYou: false,
            Verdicts: [
              { UserId: 1, Name: 'Alex', Verdict: 'Maybe' },
              { UserId: 2, Name: 'Sam', Verdict: 'Yes' },
            ],
            Comments: 2,
            ChangedSinceLook: true,
          }),
          entry(home(6, 'Ash'), { Comments: 1 }),
        ],
      },
      '/House/PriceReducedList': { answer: [] },
    });
    const { el } = await renderPage(SavedhomesPage, { providers: provideCannedApi(api) });
    // Gives one array of texts for each home, with runs of white space folded so that the
    // template's line breaks do not matter.
    const blocks = [...el.querySelectorAll('app-hunt-verdicts')].map((b) =>
      [...b.querySelectorAll('p, li')].map((n) => n.textContent?.replace(/\s+/g, ' ').trim()),
    );
    // Ash is the user's own, unchanged and without verdicts, so only its comment count is left, in
    // the singular for 1.
    expect(blocks).toEqual([
      ['Changed since your last look', 'Saved by Sam', 'Alex: Maybe', 'Sam: Yes', '2 comments'],
      ['1 comment'],
    ]);
    // A partner's home is listed though the user has not saved it: its heart is empty.
    expect(names(el)).toEqual(['Fir', 'Ash']);
    expect(hearts(el)).toEqual(['Save to favourites', 'Remove from favourites']);
  });

  // A failed fetch must end on the same text as an empty list, with the buttons still working.
  it.each([
    ['no saved homes', { answer: [] }],
    ['a failed list', { fail: new ApiError('status', 500) }],
  ] as const)('says there are none with %s, and opens the saved searches', async (_l, canned) => {
    const api = new CannedApi({ '/Hunt/HuntList': canned });
    const { el, nav } = await renderPage(SavedhomesPage, { providers: provideCannedApi(api) });
    expect(el.querySelectorAll('ion-card')).toHaveLength(0);
    expect(el.querySelector('.empty')?.textContent).toContain('No saved homes yet');
    // Matches the whole visible text; if no button has it, the click throws and the test fails.
    const button = (text: string) =>
      [...el.querySelectorAll<HTMLElement>('ion-button')].find(
        (b) => b.textContent?.trim() === text,
      )!;
    button('Saved Searches').click();
    button('Shared Hunt').click();
    // The match allows further fields in a recorded call, but the number and order of the calls
    // must agree.
    expect(nav.calls).toMatchObject([
      { op: 'push', screen: 'SavedsearchesPage' },
      { op: 'push', screen: 'HouseholdPage' },
    ]);
  });
});
