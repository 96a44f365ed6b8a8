/*
 * Checks the status control through its rendered form, with canned replies in place of the server.
 * `render` waits until the control has settled, so a history it had to ask for is already in when
 * the options are read. The first two tests cover which moves are offered and when the server is
 * asked; the last two go through a move that succeeds and one that is refused.
 */
import type { ListingStatusAnswer } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { choose, tap, typeInto } from '../../../testing/form-events';
import { renderPage } from '../../../testing/render-page';
import {
  ListingStatusControlComponent,
  STATUS_CHANGED,
  STATUS_NOT_CHANGED,
} from './listing-status-control';

/**
 * The current day in UTC as YYYY-MM-DD, the form in which a date input holds its value.
 */
const today = new Date().toISOString().slice(0, 10);
/**
 * A history of one change, whose `To` is therefore where the listing stands.
 */
const history = (to: string, mover: string): ListingStatusAnswer =>
  ({
    Changes: [{ From: '', To: to, At: '2027-01-01T00:00:00.000Z', By: '' }],
    Mover: mover,
  }) as ListingStatusAnswer;

/**
 * By default only `srno` is given, which makes the control ask the server for the status and the
 * mover.
 */
async function render(api: CannedApi, params: Record<string, unknown> = { srno: 7 }) {
  const rendered = await renderPage(ListingStatusControlComponent, {
    params,
    providers: provideCannedApi(api),
  });
  await rendered.settle();
  const options = () =>
    [...rendered.el.querySelectorAll('ion-radio')].map((o) => o.textContent?.trim());
  return { ...rendered, options };
}

describe('ListingStatusControlComponent', () => {
  it.each([
    ['Active', 'seller', ['Under contract', 'Withdrawn']],
    ['Under contract', 'seller', ['Active', 'Sold', 'Withdrawn']],
    ['Withdrawn', 'seller', ['Active']],
    ['Active', 'admin', ['Coming soon', 'Under contract', 'Sold', 'Withdrawn']],
  ])('from %s offers a %s %j, asked of the server', async (status, mover, offered) => {
    const api = new CannedApi({
      '/House/ListingStatusHistory': { answer: history(status, mover) },
    });
    const { options } = await render(api);
    // One request, with 7 as the only item of its body.
    expect(api.bodiesFor('/House/ListingStatusHistory')).toEqual([[7]]);
    expect(options()).toEqual(offered);
  });

  // With '' as mover the form is not rendered at all; a seller without moves still gets the form,
  // with a sentence in place of the options.
  it.each([
    ['a caller who does not keep the home', 'Active', '', false],
    ['a sold home, which its seller cannot move', 'Sold', 'seller', true],
  ])('offers no move to %s', async (_label, status, by, saysSo) => {
    const api = new CannedApi({});
    const { el, options } = await render(api, { srno: 7, status, by });
    expect(options()).toEqual([]);
    expect(el.querySelector('.no-moves') !== null).toBe(saysSo);
    // Both inputs were given, and '' counts as given, so no history is read.
    expect(api.bodiesFor('/House/ListingStatusHistory')).toEqual([]);
  });

  it('checks a sale before sending it, then sends the status, price and day', async () => {
    const api = new CannedApi({
      '/House/ChangeListingStatus': {
        // Echoes the request into the answered home, with the fields the control reads back set to
        // a sold home's.
        reply: (body) => ({ SrNo: 7, ListingStatus: 'Sold', IsActive: false, ...(body as object) }),
      },
    });
    const { el, settle, toastTexts, fixture } = await render(api, {
      srno: 7,
      status: 'Under contract',
      by: 'seller',
    });
    const emitted: unknown[] = [];
    fixture.componentInstance.changed.subscribe((home) => emitted.push(home));
    choose(el, 'ion-radio-group', 'Sold');
    await settle();
    // The day is valid here, so only the price can be what stops the move.
    typeInto(el, 'ion-input.sold-price', 'a lot');
    typeInto(el, 'ion-input.sold-date', today);
    tap(el, 'Change status');
    await settle();
    expect(el.querySelector('.problem')?.textContent).toMatch(/sold price/i);
    typeInto(el, 'ion-input.sold-price', '480,000');
    // Now the price is readable and the day lies in the future, which brings up the other message.
    typeInto(el, 'ion-input.sold-date', '2999-01-01');
    tap(el, 'Change status');
    await settle();
    expect(el.querySelector('.problem')?.textContent).toMatch(/sold date/i);
    expect(api.bodiesFor('/House/ChangeListingStatus')).toEqual([]);

    typeInto(el, 'ion-input.sold-date', today);
    tap(el, 'Change status');
    await settle();
    // The price goes out as typed, comma included: the control checks that it can be read but does
    // not rewrite it.
    expect(api.bodiesFor('/House/ChangeListingStatus')).toEqual([
      { SrNo: 7, Status: 'Sold', SoldPrice: '480,000', SoldDate: today },
    ]);
    expect(toastTexts()).toEqual([STATUS_CHANGED]);
    expect(emitted).toHaveLength(1);
    expect(el.querySelector('.problem')).toBeNull();
  });

  it('says so and emits nothing when the server refuses the move', async () => {
    const api = new CannedApi({
      '/House/ChangeListingStatus': { fail: new ApiError('status', 409) },
    });
    const { el, settle, fixture } = await render(api, { srno: 7, status: 'Active', by: 'admin' });
    const emitted: unknown[] = [];
    fixture.componentInstance.changed.subscribe((home) => emitted.push(home));
    choose(el, 'ion-radio-group', 'Withdrawn');
    await settle();
    tap(el, 'Change status');
    await settle();
    // A move other than a sale carries no price or day.
    expect(api.bodiesFor('/House/ChangeListingStatus')).toEqual([{ SrNo: 7, Status: 'Withdrawn' }]);
    expect(el.querySelector('.problem')?.textContent).toBe(STATUS_NOT_CHANGED);
    expect(emitted).toEqual([]);
  });
});
