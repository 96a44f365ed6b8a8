/*
 * Renders the home list page over canned server answers and checks what it draws, what it requests
 * and where its buttons lead. The later tests follow a failed load: the page shows no cards,
 * remembers the failure and fetches again once the connection returns. Their request counts matter
 * as much as the cards, because they show that a loaded list or a closed page is not fetched for
 * again.
 */
import { TestBed } from '@angular/core/testing';
import type { HouseRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { Reconnection } from '../../../core/reconnection';
import { flushPromises } from '../../../testing/flush';
import { APP_SETTINGS } from '../../../settings/app-settings';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { FakeMapLibrary } from '../../../testing/fake-map-library';
import { renderPage } from '../../../testing/render-page';
import { MapLibrary } from '../map/map-library';
import { HouselistPage } from './houselist';

/**
 * Picture paths in the answers start with `~/`, which the page replaces with this root:
 * `~/Uploads/b.jpg` becomes the root followed by `Uploads/b.jpg`. The root therefore ends in a
 * slash.
 */
const ROOT = 'https://homes.example/';
const settings = { provide: APP_SETTINGS, useValue: { ...SETTINGS, apiroot: ROOT } };

/**
 * The overrides are spread last, so a test names only the fields it is about and can also replace
 * a default, as with `ImgUrl: null`.
 */
const home = (over: Partial<HouseRecord>): Partial<HouseRecord> => ({
  SrNo: 1,
  Name: 'Home',
  price: '100',
  ImgUrl: '',
  ...over,
});

async function render(api: CannedApi, stored: Record<string, unknown> = {}) {
  return renderPage(HouselistPage, { providers: [...provideCannedApi(api), settings], stored });
}

describe('HouselistPage', () => {
  it('shows its title bar with the menu button and the footer', async () => {
    const { el, title } = await render(new CannedApi({ '/House/FetchHouseList': { answer: [] } }));
    expect(title()).toBe('View Available Homes');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
    expect(el.querySelectorAll('ion-card')).toHaveLength(0);
  });

  it('shows the matches on the map when "Map" is chosen, and as cards again with "List"', async () => {
    const api = new CannedApi({
      '/House/FetchHouseList': {
        answer: [
          home({ SrNo: 1, Name: 'Placed', Latitude: '44.9429', Longitude: '-123.0351' }),
          home({ SrNo: 2, Name: 'Unplaced' }),
        ],
      },
      '/House/MapSettings': { answer: { StyleUrl: '', Geocoder: false } },
    });
    const { el, settle } = await render(api);
    const segment = el.querySelector<HTMLIonSegmentElement>('ion-segment.list-or-map')!;
    const labels = [...segment.querySelectorAll('ion-segment-button')].map((b) =>
      b.textContent?.trim(),
    );
    expect(labels).toEqual(['List', 'Map']);
    expect(el.querySelector('app-home-map')).toBeNull();

    // The event is dispatched by hand with the `detail.value` that Ionic's segment sends, so the
    // test does not depend on the segment's own tap handling.
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'map' } }));
    // The map and its library load only when the map is first chosen, so the page is settled twice
    // before the fake map is used.
    await settle();
    await settle();
    const library = TestBed.inject(MapLibrary) as FakeMapLibrary;
    // The fake map reports loading only when told to, and the pins are read after that.
    library.map.fire('load');
    await settle();
    // The cards are hidden by style and not taken out, which is why the list can come back without
    // another fetch.
    expect(el.querySelector<HTMLElement>('.cards')?.style.display).toBe('none');
    // Only the home with a latitude and longitude gets a pin; "Unplaced" is left off the map but
    // is still among the two cards at the end.
    expect([...el.querySelectorAll('.map-pin')].map((p) => p.getAttribute('aria-label'))).toEqual([
      '$100: Placed, $ 100',
    ]);

    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'list' } }));
    await settle();
    expect(el.querySelector('app-home-map')).toBeNull();
    // Going back to the list must also release the map object, not just take its element out of
    // the page.
    expect(library.map.removed).toBe(true);
    expect(el.querySelector<HTMLElement>('.cards')?.style.display).toBe('');
    expect(el.querySelectorAll('app-home-card')).toHaveLength(2);
  });

  it('sets the menu role to the stored user type', async () => {
    // The last two cases reach `undefined` by different ways: a stored user without a type sets
    // the role to `undefined`, while with nobody stored the role is left as it was.
    const cases: { stored: Record<string, unknown>; role: string | undefined }[] = [
      { stored: { UserData: { UserType: 'Buyer' } }, role: 'Buyer' },
      { stored: { UserData: { UserType: 'Seller' } }, role: 'Seller' },
      { stored: { UserData: {} }, role: undefined },
      { stored: {}, role: undefined },
    ];
    for (const c of cases) {
      // A test module cannot take new providers once it has been used, so each case starts from a
      // fresh one.
      TestBed.resetTestingModule();
      const { system } = await render(new CannedApi(), c.stored);
      // The stored data is passed as the message, so a failure inside the loop names its case.
      expect(system.menuaccess(), JSON.stringify(c.stored)).toBe(c.role);
    }
  });

  it('asks for the list under "Please wait..." and shows the cards in the order of the answer', async () => {
    const api = new CannedApi({
      '/House/FetchHouseList': {
        answer: [
          home({
            SrNo: 7,
            Name: 'Newest',
            price: '250000',
            ImgUrl: '~/Uploads/a.jpg',
            ThumbUrl: '~/Uploads/a-thumb.webp',
          }),
          home({ SrNo: 3, Name: 'Older', price: 1200.5, ImgUrl: '~/Uploads/b.jpg' }),
          home({ SrNo: '2', Name: 'No picture', price: '1,000', ImgUrl: null }),
        ],
      },
    });
    const { el, loaders } = await render(api);
    // One request was made, and its body was an empty array.
    expect(api.bodiesFor('/House/FetchHouseList')).toEqual([[]]);
    expect(loaders.created.map((l) => l.options.message)).toEqual(['Please wait...']);
    // The wait indicator was created once and has been closed by the time the cards are drawn.
    expect(loaders.open).toHaveLength(0);

    const cards = [...el.querySelectorAll('ion-card')];
    expect(cards.map((c) => c.querySelector('.name')?.textContent)).toEqual([
      'Newest',
      'Older',
      'No picture',
    ]);
    // Prices come as numbers or as text, with or without separators. 1200.5 is rounded to whole
    // dollars, giving 1,201, and the text "1,000" is read as a thousand.
    expect(cards.map((c) => c.querySelector('.price')?.textContent)).toEqual([
      '$ 250,000',
      '$ 1,201',
      '$ 1,000',
    ]);
    // The thumbnail wins over the full picture, the full picture serves when there is no
    // thumbnail, and a home with neither gets the bundled image.
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      `${ROOT}Uploads/a-thumb.webp`,
      `${ROOT}Uploads/b.jpg`,
      'assets/img/house2.jpg',
    ]);
    // The first two pictures load at once and the third waits until it is near the screen.
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('loading'))).toEqual([
      'eager',
      'eager',
      'lazy',
    ]);
    expect(cards.map((c) => c.querySelector('ion-button.more')?.textContent?.trim())).toEqual([
      'More info',
      'More info',
      'More info',
    ]);
  });

  it('puts beds, baths, area and city under the price, leaving out what a home does not give', async () => {
    const api = new CannedApi({
      '/House/FetchHouseList': {
        answer: [
          home({
            SrNo: 1,
            Bedrooms: '3',
            Bathrooms: 2,
            SquareFeet: '1850',
            Address: '12 Elm St\nSpringfield, IL 62704',
          }),
          home({
            SrNo: 2,
            Bedrooms: '',
            Bathrooms: '1',
            SquareFeet: '1,200 sq ft',
            Address: '4 Oak',
          }),
          home({ SrNo: 3, Bedrooms: '', Bathrooms: '', SquareFeet: '', Address: '' }),
        ],
      },
    });
    const { el } = await render(api);
    const cards = [...el.querySelectorAll('ion-card')];
    // The `+` selector demands that the facts follow the price line directly. A home with no facts
    // has no such element, hence `null`. An area already written as "1,200 sq ft" does not get its
    // unit twice, and the one-line address "4 Oak" yields no city.
    expect(cards.map((c) => c.querySelector('.price-line + .facts')?.textContent ?? null)).toEqual([
      '3 beds · 2 baths · 1,850 sq ft · Springfield',
      '1 bath · 1,200 sq ft',
      null,
    ]);
    expect(cards[0]!.textContent).not.toContain('Elm');
  });

  it.each([
    ['the card', 'ion-card .picture'],
    ['"More info"', 'ion-card ion-button.more'],
  ])('opens the details as a modal once when %s is tapped', async (_label, selector) => {
    const api = new CannedApi({
      '/House/FetchHouseList': { answer: [home({ SrNo: 5 }), home({ SrNo: '9' })] },
    });
    const { el, nav } = await render(api);
    // The second card is tapped, so opening the first home by mistake would fail. Its id is text
    // and must reach the details page as text.
    el.querySelectorAll<HTMLElement>(selector)[1]!.click();
    // The whole list of calls is compared, so a tap handled by both the card and its button would
    // fail as two openings.
    expect(nav.calls).toEqual([
      { op: 'openModal', screen: 'HousedetailsPage', params: { srno: '9' } },
    ]);
  });

  it.each([
    ['that loaded, even empty', false, { answer: [] }],
    ['that loaded with homes', false, { answer: [home({ SrNo: 2 })] }],
    ['that failed to load', true, { fail: new ApiError('status', 500) }],
  ] as const)('shows "Save this search" on a list %s, disabled: %s', async (_l, off, reply) => {
    const { el } = await render(new CannedApi({ '/House/FetchHouseList': reply }));
    const button = el.querySelector<HTMLIonButtonElement>('app-save-search ion-button.start');
    expect(button?.textContent?.trim()).toBe('Save this search');
    // The button depends on whether the list came, not on how many homes it holds: an empty answer
    // enables it and a failure does not.
    expect(button!.disabled).toBe(off);
  });

  it('shows no cards and no message when the list cannot be fetched', async () => {
    const api = new CannedApi({ '/House/FetchHouseList': { fail: new ApiError('status', 500) } });
    const { el, loaders, toastTexts } = await render(api);
    expect(el.querySelectorAll('ion-card')).toHaveLength(0);
    expect(loaders.created).toHaveLength(1);
    // The wait indicator has to close on failure too, or it would stay over the page.
    expect(loaders.open).toHaveLength(0);
    expect(toastTexts()).toEqual([]);
  });

  it('fetches the list again when the connection returns after a failed load, and only then', async () => {
    const api = new CannedApi({ '/House/FetchHouseList': { fail: new ApiError('network', 0) } });
    const { el, fixture } = await render(api);
    expect(el.querySelectorAll('ion-card')).toHaveLength(0);
    // The good answer is put in place before the return is announced, because the new fetch starts
    // from that announcement.
    api.set('/House/FetchHouseList', { answer: [home({ SrNo: 5, Name: 'Back online' })] });

    const reconnection = TestBed.inject(Reconnection);
    reconnection.returned();
    // The page does not hand out the promise of its reload, so the test lets pending promises run
    // before reading the cards.
    await flushPromises();
    await fixture.whenStable();
    expect([...el.querySelectorAll('ion-card .name')].map((n) => n.textContent)).toEqual([
      'Back online',
    ]);
    // A list that loaded is not fetched again.
    reconnection.returned();
    await flushPromises();
    expect(api.bodiesFor('/House/FetchHouseList')).toHaveLength(2);
  });

  it('fetches the list again when the connection returned while its load was failing', async () => {
    // The return is told before the failure arrives, as when a request refused offline ends late.
    const api: CannedApi = new CannedApi({
      '/House/FetchHouseList': {
        reply: () => {
          // The answer is swapped first, so the second request succeeds. The announcement then
          // finds no failed load yet and does not refetch the list. When the rejection arrives,
          // the page sees that the count of returns has changed since the load began, and loads
          // again.
          api.set('/House/FetchHouseList', { answer: [home({ SrNo: 5, Name: 'Back online' })] });
          TestBed.inject(Reconnection).returned();
          return Promise.reject(new ApiError('network', 0));
        },
      },
    });
    const { el, fixture } = await render(api);
    await flushPromises();
    await fixture.whenStable();
    expect([...el.querySelectorAll('ion-card .name')].map((n) => n.textContent)).toEqual([
      'Back online',
    ]);
    // Exactly two: the second load notes the new count of returns as it starts, so it does not set
    // off a third.
    expect(api.bodiesFor('/House/FetchHouseList')).toHaveLength(2);
  });

  it('leaves a closed list alone when the connection returns', async () => {
    const api = new CannedApi({ '/House/FetchHouseList': { fail: new ApiError('network', 0) } });
    const { fixture } = await render(api);
    // The failed load would be repeated on return if the page were still open; destroying it must
    // end its listening.
    fixture.destroy();
    TestBed.inject(Reconnection).returned();
    await flushPromises();
    expect(api.bodiesFor('/House/FetchHouseList')).toHaveLength(1);
  });
});
