/*
 * Renders the administrator's list of homes against canned server answers and checks what the user
 * sees and where a tap leads. Each test calls `render`, which by default answers the list request
 * with the two homes of `LIST`; tests for an empty or failed answer pass their own `CannedApi`.
 * The page's requests, loaders, toasts and navigation calls are recorded, so the tests compare
 * whole lists of them, which also catches an extra call.
 */
import type { HouseRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { APP_SETTINGS } from '../../../settings/app-settings';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { typeInto } from '../../../testing/form-events';
import { renderPage } from '../../../testing/render-page';
import { AdminhouselistPage } from './adminhouselist';

const ROOT = 'https://homes.example/';
/**
 * A fixed server root makes the full picture addresses predictable.
 */
const settings = { provide: APP_SETTINGS, useValue: { ...SETTINGS, apiroot: ROOT } };
/**
 * The two homes differ on purpose: ids and prices come both as numbers and as text, and the second
 * has no name and no picture. Their ids run 8, then 3, so sorting by id would show up in the order
 * test.
 */
const LIST: Partial<HouseRecord>[] = [
  {
    SrNo: 8,
    Address: '9 Shore Road',
    price: '189000',
    Name: 'Shore House',
    ImgUrl: '~/Uploads/a.jpg',
    ThumbUrl: '~/Uploads/a-thumb.webp',
  },
  { SrNo: '3', Address: '1 Hill St', price: 75000, ImgUrl: '' },
];

async function render(api = new CannedApi({ '/House/FetchHouseList': { answer: LIST } })) {
  const r = await renderPage(AdminhouselistPage, {
    providers: [...provideCannedApi(api), settings],
  });
  // The api is handed back too, so a test can look at the requests the page made.
  return { ...r, api };
}

describe('AdminhouselistPage', () => {
  it('shows its title bar with the menu button and the footer', async () => {
    const { el, title } = await render();
    expect(title()).toBe('House List');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('fetches the list under "Please wait..." and shows a card per home in the answer\'s order', async () => {
    const { el, api, loaders } = await render();
    // The outer list holds the requests and the inner one what was sent: one request, with nothing
    // in it.
    expect(api.bodiesFor('/House/FetchHouseList')).toEqual([[]]);
    expect(loaders.created.map((l) => l.options.message)).toEqual(['Please wait...']);
    expect(loaders.open).toHaveLength(0);
    const cards = [...el.querySelectorAll('ion-card')];
    expect(cards.map((c) => c.querySelector('.address')?.textContent)).toEqual([
      '9 Shore Road',
      '1 Hill St',
    ]);
    expect(cards.map((c) => c.querySelector('.price')?.textContent)).toEqual([
      'price: 189000',
      'price: 75000',
    ]);
    // The thumbnail wins over the full picture, with "~/" replaced by the server root; the home
    // with an empty `ImgUrl` gets the stock picture.
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      `${ROOT}Uploads/a-thumb.webp`,
      'assets/img/house2.jpg',
    ]);
    expect(
      [...el.querySelectorAll('ion-button.add-image')].map((b) => b.textContent?.trim()),
    ).toEqual(['Press to add Image', 'Press to add Image']);
  });

  it.each([
    ['a card', 'ion-card', { op: 'push', screen: 'AddhousePage', params: { srno: '3' } }],
    [
      '"Press to add Image"',
      'ion-button.add-image',
      { op: 'push', screen: 'AddhouseimagePage', params: { hid: '3' } },
    ],
  ])('tapping %s of the second home opens its screen', async (_label, selector, call) => {
    const { el, nav } = await render();
    // Index 1 is the home whose id is the text '3'; the expected call shows that it is passed on
    // as text, not turned into a number.
    el.querySelectorAll<HTMLElement>(selector)[1]!.click();
    expect(nav.calls).toEqual([call]);
  });

  it('opens an empty form from the floating add button', async () => {
    const { el, nav } = await render();
    el.querySelector<HTMLElement>('ion-fab-button')!.click();
    // Without parameters the form has no id to load, which makes it a new home.
    expect(nav.calls).toEqual([{ op: 'push', screen: 'AddhousePage', params: undefined }]);
  });

  it('narrows the cards by the search of the other lists, and says when none matches', async () => {
    const { el, fixture, nav } = await render();
    const addresses = () => [...el.querySelectorAll('ion-card .address')].map((a) => a.textContent);
    // One query for each searched field: the name, the address and a price stored as a number, in
    // differing case. Then one that matches nothing, and an empty one that brings both homes back
    // in their order.
    const steps: [string, string[]][] = [
      ['shore house', ['9 Shore Road']],
      ['HILL', ['1 Hill St']],
      ['75000', ['1 Hill St']],
      ['castle', []],
      ['', ['9 Shore Road', '1 Hill St']],
    ];
    // The queries run one after another on the same page, so each must replace the one before. The
    // query is also the assertion's message, which names the failing step.
    for (const [query, shown] of steps) {
      typeInto(el, 'ion-searchbar', query);
      fixture.detectChanges();
      await fixture.whenStable();
      expect(addresses(), query).toEqual(shown);
      expect(el.querySelector('.list-empty')?.textContent ?? null, query).toBe(
        shown.length === 0 ? 'No homes match your search' : null,
      );
    }
    // A card found by the search opens its own home.
    typeInto(el, 'ion-searchbar', 'hill');
    fixture.detectChanges();
    await fixture.whenStable();
    // With the list narrowed to one card, the first button belongs to the second home, so an index
    // into the unfiltered list would open the wrong one.
    el.querySelector<HTMLElement>('ion-button.add-image')!.click();
    expect(nav.calls).toEqual([{ op: 'push', screen: 'AddhouseimagePage', params: { hid: '3' } }]);
  });

  it('says how to add a home when there is none yet', async () => {
    const { el } = await render(new CannedApi({ '/House/FetchHouseList': { answer: [] } }));
    expect(el.querySelector('.list-empty')?.textContent).toBe(
      'No homes yet. Add one with the + button.',
    );
    expect(el.querySelector('ion-searchbar')).toBeNull();
  });

  it('stays empty without a message when the list cannot be fetched', async () => {
    const { el, loaders, toastTexts } = await render(
      new CannedApi({ '/House/FetchHouseList': { fail: new ApiError('not-json') } }),
    );
    expect(el.querySelectorAll('ion-card')).toHaveLength(0);
    expect(loaders.open).toHaveLength(0);
    expect(toastTexts()).toEqual([]);
    // A failed load must not claim that there are no homes: `loaded` stays false, so the
    // empty-list text is held back.
    expect(el.querySelector('.list-empty')).toBeNull();
  });
});
