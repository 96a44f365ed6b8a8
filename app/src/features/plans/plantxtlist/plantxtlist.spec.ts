/*
 * Renders the plan text list with a canned answer and checks the request, the card layout, the
 * navigation and the quiet handling of a failed load.
 */
import type { PlanTextRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { PlantxtlistPage } from './plantxtlist';

/**
 * The middle id is text while the others are numbers, so the navigation check can tell whether an
 * id keeps its type. Two texts share a plan, which shows that cards are made per text and not
 * grouped by plan.
 */
const TEXTS: PlanTextRecord[] = [
  { SrNo: 3, Sid: 1, Heading: 'Listing', IsActive: true, ServiceName: 'Basic' },
  { SrNo: '8', Sid: 2, Heading: 'Showings', IsActive: false, ServiceName: 'Gold' },
  { SrNo: 9, Sid: 2, Heading: 'Staging', IsActive: true, ServiceName: 'Gold' },
];

/**
 * The list is fetched while the page renders, so its answer has to be given here and cannot be
 * changed by a test afterwards.
 */
async function render(list: CannedAnswer) {
  const api = new CannedApi({ '/House/FetchPlantxtList': list });
  const r = await renderPage(PlantxtlistPage, { providers: provideCannedApi(api) });
  return { ...r, api };
}

describe('PlantxtlistPage', () => {
  it('shows its title bar with the menu button and the footer', async () => {
    const { el, title } = await render({ answer: [] });
    expect(title()).toBe('Plan Text List');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('shows a card per text, two to a row, each opening its details', async () => {
    const r = await render({ answer: TEXTS });
    // The outer array holds the calls and the inner one is the body, so this expects exactly one
    // request with an empty body.
    expect(r.api.bodiesFor('/House/FetchPlantxtList')).toEqual([[]]);
    expect(r.loaders.created.map((l) => l.options.message)).toEqual(['Please Wait...']);
    expect(r.loaders.open).toEqual([]);
    const cols = [...r.el.querySelectorAll('ion-col')];
    // Ionic's grid has twelve columns by default, so a size of 6 puts two cards in a row and the
    // third text starts the next one.
    expect(cols.map((c) => c.getAttribute('size'))).toEqual(['6', '6', '6']);
    expect(
      cols.map((c) => [
        c.querySelector('.service-name')?.textContent,
        c.querySelector('.heading')?.textContent,
      ]),
    ).toEqual([
      ['Basic', 'Heading: Listing'],
      ['Gold', 'Heading: Showings'],
      ['Gold', 'Heading: Staging'],
    ]);
    // Both clicks act on the same rendered page, and the recorded calls keep their order. The
    // second card passes its id as the text "8"; the add button passes no parameters, which marks
    // a new text.
    r.el.querySelectorAll<HTMLElement>('ion-card')[1]!.click();
    r.el.querySelector<HTMLElement>('ion-fab-button')!.click();
    expect(r.nav.calls).toEqual([
      { op: 'push', screen: 'PlantxtdtlsPage', params: { accid: '8' } },
      { op: 'push', screen: 'ServiceplantextPage', params: undefined },
    ]);
  });

  it('stays empty without a message when the list cannot be loaded', async () => {
    const r = await render({ fail: new ApiError('not-json') });
    expect(r.el.querySelectorAll('ion-card').length).toBe(0);
    expect(r.toastTexts()).toEqual([]);
    expect(r.loaders.open).toEqual([]);
  });
});
