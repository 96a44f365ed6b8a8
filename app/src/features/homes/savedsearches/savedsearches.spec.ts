/*
 * Renders the saved searches page on two sample searches and checks running, deleting and changing
 * alerts, each with the request it sends and the screen it leaves. The server answers a delete or
 * a change of alerts with the full list, which the page shows in place of its own. The failure
 * tests check the reverse: the old list stays and a toast tells the user. HomeSearchState is read
 * from the same TestBed the page was rendered in, which shows what a run hands to the home list.
 */
import { EMPTY_CRITERIA } from '@dorvane/protocol';
import { TestBed } from '@angular/core/testing';
import type { SavedSearchRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { choose } from '../../../testing/form-events';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { HomeSearchState } from '../home-search/home-search-state';
import { SavedsearchesPage } from './savedsearches';

/**
 * Builds a full record from the few fields a test cares about; unless overridden, its alerts are
 * on and instant.
 */
const search = (over: Partial<SavedSearchRecord>): SavedSearchRecord => ({
  SrNo: 1,
  Name: 'Lake',
  Criteria: { text: 'lake' },
  Frequency: 'instant',
  AlertsOn: true,
  OnDate: '2026-01-02',
  StatusAlerts: [],
  ...over,
});

/**
 * The two differ in alert state: '3+ bd' mails daily, while Lake is stopped but still carries the
 * frequency 'instant'. Their order counts, as the tests pick choosers by position.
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
  // Stops with the label that was sought, which says more than a failed click on nothing.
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
    // The record holds minBedrooms alone; the other criteria must come out at their empty values.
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
    // The body is an array holding just the id. The answer holds only Lake, so that is the whole
    // list afterwards.
    expect(api.bodiesFor('/House/DeleteSavedSearch')).toEqual([[2]]);
    expect([...el.querySelectorAll('.search .name')].map((n) => n.textContent)).toEqual(['Lake']);
  });

  it("shows each search's alerts in its chooser and sends a new choice", async () => {
    // Each row gives a label for failures, the search to change, the option picked and the body
    // expected. 'off' is not a frequency, so the last row still sends the search's own 'daily'
    // beside AlertsOn false.
    const cases: [label: string, name: string, choice: string, sent: unknown][] = [
      [
        'turns stopped alerts on again',
        'Lake',
        'instant',
        { SrNo: 1, AlertsOn: true, Frequency: 'instant' },
      ],
      [
        'changes the frequency',
        '3+ bd',
        'instant',
        { SrNo: 2, AlertsOn: true, Frequency: 'instant' },
      ],
      [
        'turns alerts off, keeping the frequency',
        '3+ bd',
        'off',
        { SrNo: 2, AlertsOn: false, Frequency: 'daily' },
      ],
    ];
    for (const [label, name, choice, sent] of cases) {
      // The cases share one test, so the TestBed of the case before has to go before new providers
      // can be given.
      TestBed.resetTestingModule();
      // The answer alters AlertsOn but leaves Frequency alone. When '3+ bd' is set to 'instant' it
      // therefore comes back as 'daily' and 'Daily digest' is expected, which shows that the page
      // draws the server's answer rather than the option picked.
      const changed = LIST.map((s) => (s.Name === name ? { ...s, AlertsOn: choice !== 'off' } : s));
      const api = new CannedApi({
        '/House/SavedSearchList': { answer: LIST },
        '/House/SetSearchAlerts': { answer: changed },
      });
      const { el, settle } = await renderPage(SavedsearchesPage, {
        providers: provideCannedApi(api),
      });
      const choosers = [
        ...el.querySelectorAll<HTMLElement & { value?: unknown }>('ion-select.alerts-choice'),
      ];
      // Lake's chooser stands at 'off' although its record says 'instant': stopped alerts hide the
      // stored frequency.
      expect(
        choosers.map((c) => [
          c.getAttribute('aria-label') ??
            c.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
          c.value,
        ]),
        label,
      ).toEqual([
        ['Alerts for 3+ bd, Daily digest', 'daily'],
        ['Alerts for Lake, No alerts', 'off'],
      ]);
      const index = LIST.findIndex((s) => s.Name === name);
      // nth-of-type counts all sibling ion-items, not just those with the alerts class. Each
      // search takes two, the chooser being the second, so index 0 gives 2 and index 1 gives 4.
      choose(el, `ion-item.alerts:nth-of-type(${2 * index + 2}) ion-select`, choice);
      await settle();
      expect(api.bodiesFor('/House/SetSearchAlerts'), label).toEqual([sent]);
      expect(
        [...el.querySelectorAll('.search .frequency')].map((f) => f.textContent),
        label,
      ).toEqual(
        changed.map((s) =>
          !s.AlertsOn
            ? 'Alerts stopped'
            : s.Frequency === 'daily'
              ? 'Daily digest'
              : 'E-mail at once',
        ),
      );
    }
  });

  it('sends nothing when the choice is the one shown, and says so when a change fails', async () => {
    const api = new CannedApi({
      '/House/SavedSearchList': { answer: LIST },
      '/House/SetSearchAlerts': { fail: new ApiError('status', 404) },
    });
    const { el, settle, toastTexts } = await renderPage(SavedsearchesPage, {
      providers: provideCannedApi(api),
    });
    // '3+ bd' is already on 'daily', so picking it again must not reach the server.
    choose(el, 'ion-item.alerts:nth-of-type(2) ion-select', 'daily');
    await settle();
    expect(api.bodiesFor('/House/SetSearchAlerts')).toEqual([]);
    choose(el, 'ion-item.alerts:nth-of-type(2) ion-select', 'off');
    await settle();
    // Exactly one request, the failing 'off'; the choice before it added none.
    expect(api.bodiesFor('/House/SetSearchAlerts')).toHaveLength(1);
    expect(toastTexts()).toEqual(['The alerts could not be changed. Please try again.']);
    expect([...el.querySelectorAll('.search .frequency')].map((f) => f.textContent)).toEqual([
      'Daily digest',
      'Alerts stopped',
    ]);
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
    // The list is replaced only by an answer, so both searches are still there after the failure.
    expect(el.querySelectorAll('.search')).toHaveLength(2);
    expect(toastTexts()).toEqual(['The search could not be deleted. Please try again.']);
  });
});
