/*
 * Opens the save-search form on top of a search already in place and checks the body posted to
 * `/House/SaveSearch` and the toast that follows. `open` goes through the shared
 * `HomeSearchState`, so the tests also cover how the current criteria reach the form. Each test
 * then changes the name, frequency or status alerts, saves and awaits `settle()` before reading
 * results.
 */
import { EMPTY_CRITERIA } from '@dorvane/protocol';
import { TestBed } from '@angular/core/testing';

import { ApiError } from '../../../core/api';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { choose, tap, typeInto } from '../../../testing/form-events';
import { renderPage } from '../../../testing/render-page';
import { HomeSearchState } from '../home-search/home-search-state';
import { SEARCH_NOT_SAVED, SEARCH_SAVED, SaveSearchComponent } from './save-search';

/**
 * The criteria go in before the tap, so they are there when the form opens and proposes a name.
 */
async function open(api: CannedApi) {
  const rendered = await renderPage(SaveSearchComponent, { providers: provideCannedApi(api) });
  TestBed.inject(HomeSearchState).replace({
    text: 'garden',
    minBedrooms: '3',
    sort: 'newest',
  });
  tap(rendered.el, 'Save this search');
  await rendered.settle();
  return rendered;
}

describe('Save this search', () => {
  it('proposes a name from the criteria and sends the name, criteria and frequency chosen', async () => {
    const api = new CannedApi({ '/House/SaveSearch': { reply: (body) => body } });
    const { el, settle, toastTexts } = await open(api);
    // Bedrooms come first, then the text; the sort order adds nothing to the name.
    expect((el.querySelector('ion-input') as HTMLIonInputElement).value).toBe('3+ bd · garden');
    expect((el.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe('instant');

    typeInto(el, 'ion-input', '  Garden homes ');
    choose(el, 'ion-radio-group', 'daily');
    tap(el, 'Save search');
    await settle();
    // Compares the full list of bodies, so a second request would fail it too. The name arrives
    // trimmed, and criteria not set in `open` arrive with their empty values.
    expect(api.bodiesFor('/House/SaveSearch')).toEqual([
      {
        Name: 'Garden homes',
        Criteria: { ...EMPTY_CRITERIA, text: 'garden', minBedrooms: '3', sort: 'newest' },
        Frequency: 'daily',
        StatusAlerts: [],
      },
    ]);
    expect(toastTexts()).toEqual([SEARCH_SAVED.daily]);
    expect(el.querySelector('form')).toBeNull();
  });

  it.each([
    ['instant', /each new match/],
    ['daily', /daily digest/],
  ] as const)('says which mails a search saved for %s alerts brings', async (frequency, said) => {
    const api = new CannedApi({ '/House/SaveSearch': { reply: (body) => body } });
    const { el, settle, toastTexts } = await open(api);
    choose(el, 'ion-radio-group', frequency);
    tap(el, 'Save search');
    await settle();
    expect(toastTexts()).toEqual([SEARCH_SAVED[frequency]]);
    // The pattern ties each frequency to its own wording; comparing with the constant alone would
    // still pass if the two texts were swapped.
    expect(toastTexts()[0]).toMatch(said);
  });

  // Ticks are played in order, and a leading "-" unticks. The expected list follows the order of
  // the boxes, not of the ticks: "Sold" then "Back on the market" is sent as back-on-market, sold.
  it.each([
    [['Sold'], ['sold']],
    [
      ['Sold', 'Back on the market'],
      ['back-on-market', 'sold'],
    ],
    [['Sold', 'Back on the market', '-Sold'], ['back-on-market']],
  ])('asks for the status alerts ticked: %j → %j', async (ticks, sent) => {
    const api = new CannedApi({ '/House/SaveSearch': { reply: (body) => body } });
    const { el, settle } = await open(api);
    const boxes = [...el.querySelectorAll<HTMLElement>('ion-checkbox.status-alert')];
    expect(boxes.map((b) => b.textContent?.trim())).toEqual(['Back on the market', 'Sold']);
    for (const tick of ticks) {
      const off = tick.startsWith('-');
      const box = boxes.find((b) => b.textContent?.trim() === tick.replace(/^-/, ''))!;
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: !off } }));
      // Settling after each tick lets the next one build on the updated selection.
      await settle();
    }
    tap(el, 'Save search');
    await settle();
    // Only `StatusAlerts` is compared here, but its array must match in length and order.
    expect(api.bodiesFor('/House/SaveSearch')[0]).toMatchObject({ StatusAlerts: sent });
  });

  it('keeps the form and says so when the save fails', async () => {
    const api = new CannedApi({ '/House/SaveSearch': { fail: new ApiError('status', 500) } });
    const { el, settle, toastTexts } = await open(api);
    tap(el, 'Save search');
    await settle();
    expect(toastTexts()).toEqual([SEARCH_NOT_SAVED]);
    // The form must stay open after a failure so that the user can try again.
    expect(el.querySelector('form')).not.toBeNull();
  });
});
