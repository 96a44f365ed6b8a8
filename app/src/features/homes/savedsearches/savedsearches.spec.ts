/*
 * Exercises the saved-searches page through its rendered buttons, with canned answers for the list
 * and for deleting. The tests follow a search from the server's list to its row, then check what
 * running or deleting it does to the shared search criteria, the navigation, the request body and
 * the toasts.
 */
import { EMPTY_CRITERIA } from '@dorvane/protocol';
import { TestBed } from '@angular/core/testing';
import type { SavedSearchRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { HomeSearchState } from '../home-search/home-search-state';
import { SavedsearchesPage } from './savedsearches';

/**
 * Builds a complete record with alerts on and sent at once; a test names just the fields it cares
 * about, and those win over the defaults.
 */
const search = (over: Partial<SavedSearchRecord>): SavedSearchRecord => ({
  SrNo: 1,
  Name: 'Lake',
  Criteria: { text: 'lake' },
  Frequency: 'instant',
  AlertsOn: true,
  OnDate: '2026-01-02',
  ...over,
});

/**
 * SrNo 2 comes before 1, so the expected rows show that the server's order is kept, not sorted by
 * id.
 */
const LIST = [
  search({ SrNo: 2, Name: '3+ bd', Criteria: { minBedrooms: '3' }, Frequency: 'daily' }),
  search({ SrNo: 1, Name: 'Lake', AlertsOn: false }),
];

/** Ionic moves a button's aria-label onto the native button inside it. */
const button = (el: HTMLElement, label: string): HTMLElement => {
  const found = [...el.querySelectorAll<HTMLElement>('ion-button')].find(
    (b) =>
      (b.getAttribute('aria-label') ??
        b.shadowRoot?.querySelector('button')?.getAttribute('aria-label')) === label,
  );
  // Failing here names the missing label, which tells more than a click on undefined would.
  if (!found) throw new Error(`no button ${label}`);
  return found;
};

describe('SavedsearchesPage', () => {
  it('lists each search with its frequency and runs one again on the home list', async () => {
    const api = new CannedApi({ '/House/SavedSearchList': { answer: LIST } });
    const { el, nav, title } = await renderPage(SavedsearchesPage, {
      providers: provideCannedApi(api),
    });
    expect(title()).toBe('Saved Searches');
    // Lake keeps the frequency 'instant' but has AlertsOn false, and the stopped alerts take
    // precedence in the text.
    expect(
      [...el.querySelectorAll('.search')].map((s) => [
        s.querySelector('.name')?.textContent,
        s.querySelector('.frequency')?.textContent,
      ]),
    ).toEqual([
      ['3+ bd', 'Daily digest'],
      ['Lake', 'Alerts stopped'],
    ]);

    button(el, 'Run 3+ bd').click();
    // The search holds just minBedrooms, yet the state ends with a full set of criteria: the
    // fields it leaves out come back empty, not left over from an earlier search.
    expect(TestBed.inject(HomeSearchState).criteria()).toEqual({
      ...EMPTY_CRITERIA,
      minBedrooms: '3',
    });
    expect(nav.calls).toMatchObject([{ op: 'setRoot', screen: 'HouselistPage' }]);
  });

  it('deletes a search and shows the list the server answers', async () => {
    const api = new CannedApi({
      '/House/SavedSearchList': { answer: LIST },
      '/House/DeleteSavedSearch': { answer: [LIST[1]] },
    });
    const { el, settle } = await renderPage(SavedsearchesPage, {
      providers: provideCannedApi(api),
    });
    button(el, 'Delete 3+ bd').click();
    await settle();
    // The body is an array holding the id, [2], not the bare number.
    expect(api.bodiesFor('/House/DeleteSavedSearch')).toEqual([[2]]);
    expect([...el.querySelectorAll('.search .name')].map((n) => n.textContent)).toEqual(['Lake']);
  });

  it('keeps the list and says so when a delete fails', async () => {
    const api = new CannedApi({
      '/House/SavedSearchList': { answer: LIST },
      '/House/DeleteSavedSearch': { fail: new ApiError('status', 404) },
    });
    const { el, settle, toastTexts } = await renderPage(SavedsearchesPage, {
      providers: provideCannedApi(api),
    });
    button(el, 'Delete Lake').click();
    await settle();
    // The rows are replaced only once a delete has succeeded, so both are still there after the
    // 404.
    expect(el.querySelectorAll('.search')).toHaveLength(2);
    expect(toastTexts()).toEqual(['Search not deleted']);
  });
});
