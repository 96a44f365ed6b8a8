/*
 * Exercises the seller's plan page against canned server answers: the first render, the cost lines
 * for a typed price, a plan list that fails, and the holding check that follows a pick. The tests
 * go through one render helper, which stores a seller with UserId 31 and gives both endpoints an
 * answer. They then click or type in the DOM, wait for the page to settle, and read what was
 * recorded: request bodies, indicators, toasts, alerts, navigation and the shared order in
 * system.payment.
 */
import { TestBed } from '@angular/core/testing';
import type { ServicePlanRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { typeInto } from '../../../testing/form-events';
import { renderPage } from '../../../testing/render-page';
import { ServiceplanPage } from './serviceplan';

/**
 * Basic carries its id and percentage as numbers, Gold as text, so a pick of Gold must reach the
 * order as '9' and '1.5', unconverted.
 */
const PLANS: ServicePlanRecord[] = [
  { SrNo: 4, ServiceName: 'Basic', SalePercentage: 1, IsActive: true, FullDesc: 'Short one' },
  { SrNo: '9', ServiceName: 'Gold', SalePercentage: '1.5', IsActive: true, FullDesc: 'Long' },
];

/**
 * The holding check has no default, so a test must state it; the plan list falls back to PLANS.
 * The api is returned beside the page so that a test can read the bodies sent or change an answer
 * between two clicks.
 */
function render(check: CannedAnswer, plans: CannedAnswer = { answer: PLANS }) {
  const api = new CannedApi({
    '/House/Serviceplanwithtext': plans,
    '/House/CheckUserPlan': check,
  });
  return renderPage(ServiceplanPage, {
    providers: provideCannedApi(api),
    stored: { UserData: { UserId: 31, UserType: 'Seller' } },
  }).then((r) => ({ ...r, api }));
}

/**
 * The buttons come in card order: index 0 is Basic, index 1 is Gold.
 */
function selectButtons(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>('ion-button.select')];
}

describe('ServiceplanPage', () => {
  it('shows its title bar with the menu button and the footer, and sets the role "Seller"', async () => {
    const { el, title, system } = await render({ answer: {} });
    expect(title()).toBe('Service Plan');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
    expect(system.menuaccess()).toBe('Seller');
  });

  it('shows one card per plan in the order received, under the "Please Wait..." indicator', async () => {
    const { el, api, loaders, system } = await render({ answer: {} });
    // The outer array holds the requests and the inner one is a body, so this means one request
    // with an empty argument list.
    expect(api.bodiesFor('/House/Serviceplanwithtext')).toEqual([[]]);
    const cards = [...el.querySelectorAll('ion-card')];
    expect(cards.map((c) => c.querySelector('.name')?.textContent?.trim())).toEqual([
      'Basic',
      'Gold',
    ]);
    expect(cards.map((c) => c.querySelector('.commission')?.textContent?.trim())).toEqual([
      '1% Commission',
      '1.5% Commission',
    ]);
    expect(cards[0]?.querySelector('.description')?.textContent).toBe('Short one');
    expect(selectButtons(el).map((b) => b.textContent?.trim())).toEqual([
      'Select For More Info',
      'Select For More Info',
    ]);
    expect(loaders.created.map((l) => l.options.message)).toEqual(['Please Wait...']);
    // The indicator is in created but no longer in open, so it was shown and then closed.
    expect(loaders.open).toEqual([]);
    expect(system.payment.UserId).toBe(31);
  });

  it("shows each plan's cost once an expected sale price is typed, and nothing for a bad one", async () => {
    const r = await render({ answer: {} });
    const input = r.el.querySelector('ion-input');
    expect(input?.getAttribute('label')).toBe('Expected sale price');
    // Gives one string per card. A missing element counts as empty text, so a card without cost
    // lines yields ''.
    const costs = () =>
      [...r.el.querySelectorAll('ion-card')].map((c) =>
        ['.cost-commission', '.cost-comparison']
          .map((part) => c.querySelector(part)?.textContent?.trim() ?? '')
          .join(' ')
          .trim(),
      );
    expect(costs()).toEqual(['', '']);
    // At 1%, 250,000 costs 2,500; the traditional 3% costs 7,500, so 5,000 is kept. At 1.5% the
    // commission is 3,750 and 3,750 is kept. The steps share one page, so the two prices after it
    // must also clear the lines already shown.
    const steps: [string, string[]][] = [
      [
        '250,000',
        [
          '$ 2,500 commission You keep $ 5,000 compared with a traditional 3% commission ($ 7,500)',
          '$ 3,750 commission You keep $ 3,750 compared with a traditional 3% commission ($ 7,500)',
        ],
      ],
      ['250,000.999', ['', '']],
      ['', ['', '']],
    ];
    for (const [price, expected] of steps) {
      typeInto(r.el, 'ion-input', price);
      await r.settle();
      expect(costs(), price).toEqual(expected);
    }
    // The price is only shown with: the order is untouched.
    expect(r.system.payment.SalePrice).toBe('');
  });

  it('shows no cards and no message when the list cannot be loaded', async () => {
    const { el, loaders, toastTexts } = await render(
      { answer: {} },
      { fail: new ApiError('status', 500) },
    );
    expect(el.querySelectorAll('ion-card').length).toBe(0);
    expect(toastTexts()).toEqual([]);
    expect(loaders.open).toEqual([]);
  });

  it('goes on by the holding check: the held plan is named and leads to the plan list', async () => {
    // Only the exact Status 'PlanExists' holds the seller back; other casing, an empty object and
    // an empty string go on to the order. A failed check leads nowhere and says nothing. For the
    // held plan, pushed is empty because navigation waits for "Ok".
    const cases: { check: CannedAnswer; alert?: string; pushed: string[] }[] = [
      {
        check: { answer: { Status: 'PlanExists', planname: 'Gold' } },
        alert: 'You have already taken Gold Plan..',
        pushed: [],
      },
      { check: { answer: { Status: 'NoPlan', planname: '' } }, pushed: ['ConfirmorderPage'] },
      { check: { answer: { Status: 'planexists' } }, pushed: ['ConfirmorderPage'] },
      { check: { answer: {} }, pushed: ['ConfirmorderPage'] },
      { check: { answer: '' }, pushed: ['ConfirmorderPage'] },
      { check: { fail: new ApiError('network') }, pushed: [] },
    ];
    for (const c of cases) {
      // TestBed takes no new providers once its injector exists, so each case needs a reset before
      // it renders again.
      TestBed.resetTestingModule();
      const label = JSON.stringify(c.check);
      const r = await render(c.check);
      selectButtons(r.el)[1]!.click();
      await r.settle();
      expect(r.api.bodiesFor('/House/CheckUserPlan'), label).toEqual([[31]]);
      // This holds for the failed check too, because the pick is written to the order before the
      // server is asked.
      expect(r.system.payment.Sid, label).toBe('9');
      expect(r.system.payment.SalePercentage, label).toBe('1.5');
      expect(
        r.nav.calls.map((call) => call.screen),
        label,
      ).toEqual(c.pushed);
      expect(r.loaders.open, label).toEqual([]);
      expect(r.toastTexts(), label).toEqual([]);
      if (c.alert === undefined) {
        expect(r.alerts.created, label).toEqual([]);
        continue;
      }
      const alert = r.alerts.created[0]!;
      expect(alert.options.header).toBe('Message');
      expect(alert.options.message).toBe(c.alert);
      expect(alert.options.buttons?.map((b) => b.text)).toEqual(['Ok']);
      // Runs the button's handler directly; until then nothing was pushed, so UserplanPage is the
      // only navigation recorded.
      alert.options.buttons![0]!.handler!();
      expect(r.nav.calls).toEqual([{ op: 'push', screen: 'UserplanPage', params: undefined }]);
    }
  });

  it('keeps the second of two picks in the order when the check between them failed', async () => {
    const r = await render({ fail: new ApiError('status', 503) });
    // These two values stand in the order before any pick and must survive both, since a pick
    // writes only Sid and SalePercentage.
    r.system.payment.BPercentage = '3';
    r.system.payment.SalePrice = '1000.00';
    selectButtons(r.el)[1]!.click();
    await r.settle();
    // The first check failed and left the page open with Gold in the order; from here the check
    // succeeds, and the second pick replaces '9' and '1.5' with 4 and 1.
    r.api.set('/House/CheckUserPlan', { answer: { Status: 'NoPlan' } });
    selectButtons(r.el)[0]!.click();
    await r.settle();
    expect(r.system.payment).toMatchObject({
      UserId: 31,
      Sid: 4,
      SalePercentage: 1,
      BPercentage: '3',
      SalePrice: '1000.00',
    });
    expect(r.nav.calls.map((call) => call.screen)).toEqual(['ConfirmorderPage']);
  });
});
