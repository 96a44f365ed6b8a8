/*
 * Renders the listing panel for a home and checks what a buyer and a keeper get to see. The home
 * record is passed in, while the history and the mover come from canned server replies, so each
 * test sets the two apart. Times are counted back from now, which keeps the day counts the same
 * whenever the tests run.
 */
import { emptyHouseRecord, type HouseRecord, type ListingStatusAnswer } from '@dorvane/protocol';

import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { tap } from '../../../testing/form-events';
import { renderPage } from '../../../testing/render-page';
import { LISTING_CONFIRMED, ListingStatusPanelComponent } from './listing-status-panel';

/**
 * One day in milliseconds.
 */
const DAY = 86_400_000;
const ago = (days: number) => new Date(Date.now() - days * DAY).toISOString();
/**
 * An active listing never confirmed, unless `over` says otherwise; it is spread last so that its
 * values win.
 */
const home = (over: Partial<HouseRecord>): HouseRecord => ({
  ...emptyHouseRecord(),
  SrNo: 7,
  ListingStatus: 'Active',
  IsActive: true,
  ConfirmedAt: '',
  ...over,
});
// Listed 20 days ago, withdrawn 15 days ago, back 5 days ago: 10 days on the market.
const answer = (mover: string): ListingStatusAnswer =>
  ({
    Changes: [
      { From: '', To: 'Active', At: ago(20), By: '' },
      { From: 'Active', To: 'Withdrawn', At: ago(15), By: '' },
      { From: 'Withdrawn', To: 'Active', At: ago(5), By: '' },
    ],
    Mover: mover,
  }) as ListingStatusAnswer;

async function render(api: CannedApi, house: HouseRecord) {
  const rendered = await renderPage(ListingStatusPanelComponent, {
    params: { house },
    providers: provideCannedApi(api),
  });
  // The history is asked for after the first render, so the panel is read only once the reply is
  // in.
  await rendered.settle();
  const text = (selector: string) =>
    rendered.el.querySelector(selector)?.textContent?.trim() ?? null;
  return { ...rendered, text };
}

describe('ListingStatusPanelComponent', () => {
  it('shows the days on market from the history and when the listing was confirmed', async () => {
    const api = new CannedApi({ '/House/ListingStatusHistory': { answer: answer('') } });
    const { text, el } = await render(api, home({ ConfirmedAt: ago(3) }));
    expect(text('.listing-badge')).toBe('Active');
    expect(text('.days-on-market')).toBe('10 days on market');
    expect(text('.confirmed')).toBe('Listing confirmed 3 days ago');
    // A buyer neither confirms nor moves it.
    expect(el.querySelector('.confirm-listing')).toBeNull();
    expect(el.querySelector('app-listing-status-control')).toBeNull();
  });

  it('lets its keeper confirm it with one tap and passes the answered home on', async () => {
    // Built beforehand, so the very home the server answers with can be compared with the one
    // emitted.
    const confirmed = home({ ConfirmedAt: new Date().toISOString() });
    const api = new CannedApi({
      '/House/ListingStatusHistory': { answer: answer('seller') },
      '/House/ConfirmListing': { answer: confirmed },
    });
    const { el, settle, fixture, toastTexts } = await render(api, home({}));
    const emitted: HouseRecord[] = [];
    fixture.componentInstance.changed.subscribe((h) => emitted.push(h));
    // ConfirmedAt is '' here, so there is no day to tell and the line is left out.
    expect(el.querySelector('.confirmed')).toBeNull();
    expect(el.querySelector('app-listing-status-control')).not.toBeNull();
    tap(el, 'Confirm listing');
    await settle();
    expect(api.bodiesFor('/House/ConfirmListing')).toEqual([[7]]);
    expect(emitted).toEqual([confirmed]);
    expect(toastTexts()).toEqual([LISTING_CONFIRMED]);
  });

  // The last column is how many times the history is asked for: once for the sold home, and not at
  // all while SrNo is still ''.
  it.each([
    ['a sold home', home({ ListingStatus: 'Sold', IsActive: false }), 'seller', 1],
    ['a home not yet loaded', home({ SrNo: '', ListingStatus: undefined }), 'seller', 0],
  ])('offers no confirmation for %s', async (_label, house, mover, asked) => {
    // The mover is the seller in both rows, so the missing button is due to the state of the home
    // and not to who is looking.
    const api = new CannedApi({ '/House/ListingStatusHistory': { answer: answer(mover) } });
    const { el } = await render(api, house);
    expect(el.querySelector('.confirm-listing')).toBeNull();
    expect(api.bodiesFor('/House/ListingStatusHistory')).toHaveLength(asked);
  });
});
