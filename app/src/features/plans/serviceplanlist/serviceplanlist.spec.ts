/*
 * Renders the service plan list screen against canned server answers and checks its cards,
 * messages, requests and navigation. The plans are fetched first and their texts in a second
 * request once the plans have come, so the tests hold back or fail either answer to look at the
 * state in between. The shared plans and texts mix number and string ids on purpose, since the
 * page has to match the two forms.
 */
import type { PlanTextRecord, ServicePlanRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { ServiceplanlistPage } from './serviceplanlist';

/**
 * Gold carries its id as a string and the others as numbers. Empty owns none of the texts below,
 * and the FullDesc of Basic is there to prove that the list leaves it out.
 */
const PLANS: ServicePlanRecord[] = [
  { SrNo: 3, ServiceName: 'Basic', SalePercentage: 1, IsActive: true, FullDesc: 'Hidden here' },
  { SrNo: '5', ServiceName: 'Gold', SalePercentage: 2.5, IsActive: false, FullDesc: '' },
  { SrNo: 8, ServiceName: 'Empty', SalePercentage: 2, IsActive: true, FullDesc: '' },
];

const text = (SrNo: number, Sid: number | string, Heading: string): PlanTextRecord => ({
  SrNo,
  Sid,
  Heading,
  IsActive: true,
  ServiceName: 'x',
});

/**
 * Plan 3 is named once as '3' and once as 3, plan '5' once as 5 and once as '5'. Sid 99 belongs to
 * no plan, so its heading must not show up anywhere.
 */
const TEXTS = [
  text(11, '3', 'Listing'),
  text(12, 5, 'Showings'),
  text(13, 3, 'Photos'),
  text(14, 99, 'Orphan'),
  text(15, '5', 'Staging'),
];

function linesOf(card: Element): string[] {
  return [...card.querySelectorAll('.text-line')].map((b) => b.textContent!.trim());
}

describe('ServiceplanlistPage', () => {
  it('shows its title bar with the menu button and the footer', async () => {
    const api = new CannedApi({ '/House/FetchServicePlanList': { answer: [] } });
    const { el, title } = await renderPage(ServiceplanlistPage, {
      providers: provideCannedApi(api),
    });
    expect(title()).toBe('Service Plan');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('puts each text under the plan its Sid names, a number and its text alike', async () => {
    // Assigned when the page asks for the texts, which lets the test decide when that answer
    // arrives.
    let sendTexts!: (texts: PlanTextRecord[]) => void;
    const api = new CannedApi({
      '/House/FetchServicePlanList': { answer: PLANS },
      '/House/FetchPlantxtList': { reply: () => new Promise((resolve) => (sendTexts = resolve)) },
    });
    const r = await renderPage(ServiceplanlistPage, { providers: provideCannedApi(api) });
    // The plans show and the indicator is gone before the texts arrive.
    const cards = () => [...r.el.querySelectorAll('ion-card')];
    expect(cards().map((c) => c.querySelector('.name')!.textContent!.trim())).toEqual([
      'Basic',
      'Gold',
      'Empty',
    ]);
    expect(cards().map((c) => c.querySelector('.commission')!.textContent!.trim())).toEqual([
      '1% Commission',
      '2.5% Commission',
      '2% Commission',
    ]);
    // The texts are still pending here, so the cards stand without lines.
    expect(cards().map(linesOf)).toEqual([[], [], []]);
    expect(r.loaders.created.map((l) => l.options.message)).toEqual(['Please wait...']);
    expect(r.loaders.open).toEqual([]);

    // Texts 11 and 13 now fall to Basic, 12 and 15 to Gold, in the order in which the server
    // listed them.
    sendTexts(TEXTS);
    await r.settle();
    expect(cards().map(linesOf)).toEqual([['Listing', 'Photos'], ['Showings', 'Staging'], []]);
    expect(r.el.textContent).not.toContain('Orphan');
    expect(r.el.textContent).not.toContain('Hidden here');
    expect(api.calls.map((c) => [c.path, c.body])).toEqual([
      ['/House/FetchServicePlanList', []],
      ['/House/FetchPlantxtList', []],
    ]);
    // Still the one indicator of the plans: loading the texts opened no second one.
    expect(r.loaders.created.length).toBe(1);
  });

  it('opens the plan form, the text form and the add forms with their parameters', async () => {
    const api = new CannedApi({
      '/House/FetchServicePlanList': { answer: PLANS },
      '/House/FetchPlantxtList': { answer: TEXTS },
    });
    const r = await renderPage(ServiceplanlistPage, { providers: provideCannedApi(api) });
    // Gold's string id has to reach the forms as '5', not turned into a number.
    const gold = r.el.querySelectorAll('ion-card')[1]!;
    gold.querySelector<HTMLElement>('.name')!.click();
    // The icon sits inside the name. Comparing the whole list of calls below proves that one click
    // on it pushes one screen, not two.
    gold.querySelector<HTMLElement>('.name ion-icon')!.click();
    // The second line of Gold is text 15, whose own id goes along as accid next to the plan's sid.
    gold.querySelectorAll<HTMLElement>('.text-line')[1]!.click();
    gold.querySelector<HTMLElement>('ion-button.add-text')!.click();
    r.el.querySelector<HTMLElement>('ion-fab-button')!.click();
    expect(r.nav.calls).toEqual([
      { op: 'push', screen: 'AddserviceplanPage', params: { accid: '5' } },
      { op: 'push', screen: 'AddserviceplanPage', params: { accid: '5' } },
      {
        op: 'push',
        screen: 'ServiceplantextPage',
        params: { accid: 15, sid: '5', sname: 'Gold' },
      },
      { op: 'push', screen: 'ServiceplantextPage', params: { sid: '5', sname: 'Gold' } },
      { op: 'push', screen: 'AddserviceplanPage', params: undefined },
    ]);
  });

  it('asks for no texts when the plans fail', async () => {
    const failing = new CannedApi({
      '/House/FetchServicePlanList': { fail: new ApiError('status', 500) },
    });
    const r1 = await renderPage(ServiceplanlistPage, { providers: provideCannedApi(failing) });
    expect(failing.calls.map((c) => c.path)).toEqual(['/House/FetchServicePlanList']);
    expect(r1.el.querySelectorAll('ion-card').length).toBe(0);
    expect(r1.loaders.open).toEqual([]);
    expect(r1.toastTexts()).toEqual([]);
    // The message for an empty list waits for a successful load, so a failure must not pass for
    // having no plans.
    expect(r1.el.querySelector('.list-empty')).toBeNull();
  });

  it.each<[string, ServicePlanRecord[], string | null]>([
    [
      'says how to add a plan when there is none yet',
      [],
      'No service plans yet. Add one with the + button.',
    ],
    ['says nothing of an empty list once there are plans', PLANS, null],
  ])('%s', async (_name, plans, said) => {
    const api = new CannedApi({
      '/House/FetchServicePlanList': { answer: plans },
      '/House/FetchPlantxtList': { answer: [] },
    });
    const r = await renderPage(ServiceplanlistPage, { providers: provideCannedApi(api) });
    // An absent element becomes null, so both rows of the table can be compared the same way.
    expect(r.el.querySelector('.list-empty')?.textContent?.trim() ?? null).toBe(said);
  });

  it('keeps the plans without lines when the texts fail', async () => {
    const api = new CannedApi({
      '/House/FetchServicePlanList': { answer: PLANS },
      '/House/FetchPlantxtList': { fail: new ApiError('network') },
    });
    const r = await renderPage(ServiceplanlistPage, { providers: provideCannedApi(api) });
    expect(r.el.querySelectorAll('ion-card').length).toBe(3);
    expect(r.el.querySelectorAll('.text-line').length).toBe(0);
    // Texts can still be added to each plan although the existing ones could not be read.
    expect(r.el.querySelectorAll('ion-button.add-text').length).toBe(3);
    expect(r.toastTexts()).toEqual([]);
  });
});
