/*
 * Tests the order confirmation page against canned server answers: what it shows once the plan
 * fetch succeeds or fails, and what a tap on "Place Order" stores and where it leads. The render
 * helper seeds the order with a plan number before the page exists, because the page reads that
 * number as it opens. The tests then act through the rendered controls and check the recorded
 * calls, toasts and navigation, along with the shared payment order.
 */
import { TestBed } from '@angular/core/testing';

import { ApiError } from '../../../core/api';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { ConfirmorderPage } from './confirmorder';
import { choose, tap, textOf, typeInto, withPayment } from './order-controls.spec-helper';

/**
 * SrNo is the same 7 that render puts into the order as Sid, and both feature lines point back to
 * it.
 */
const PLAN = {
  SrNo: 7,
  ServiceName: 'Standard Service',
  SalePercentage: 1.5,
  IsActive: true,
  FullDesc: 'Listing, photos and open houses.',
  PlantxtList: [
    { SrNo: 1, Sid: 7, Heading: 'Professional photos', IsActive: true },
    { SrNo: 2, Sid: 7, Heading: 'Two open houses', IsActive: true },
  ],
};

/**
 * Answers the plan fetch with PLAN unless told otherwise; passing fail makes the same call fail
 * with that error. The api is handed back so a test can read the bodies it was sent.
 */
async function render(answer: { answer: unknown } | { fail: ApiError } = { answer: PLAN }) {
  const api = new CannedApi({ '/House/FetchServicePlanById': answer });
  const r = await renderPage(ConfirmorderPage, {
    providers: [...provideCannedApi(api), withPayment({ Sid: 7 })],
  });
  return { ...r, api };
}

describe('ConfirmorderPage', () => {
  it('asks for the plan in the order and shows its name, lines and description', async () => {
    const r = await render();
    // One request, whose body is a list holding just the plan number from the order.
    expect(r.api.bodiesFor('/House/FetchServicePlanById')).toEqual([[7]]);
    expect(r.loaders.created.map((l) => l.options.message)).toEqual(['Please Wait...']);
    // The loader was created once and must be closed again by the time the plan shows.
    expect(r.loaders.open).toEqual([]);
    expect(r.title()).toBe('Confirm Order');
    expect(textOf(r.el, '.notice')).toBe(
      'Please note that commissions are not set by any entity and are negotiable.',
    );
    expect(textOf(r.el, '.selected')).toBe('You have selected Standard Service Plan.');
    expect([...r.el.querySelectorAll('.features li')].map((li) => li.textContent?.trim())).toEqual([
      'Professional photos',
      'Two open houses',
    ]);
    expect(textOf(r.el, '.description')).toBe(PLAN.FullDesc);
    expect(r.el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('shows an empty plan line and no features when the fetch fails, and still orders', async () => {
    const r = await render({ fail: new ApiError('status', 500) });
    // textOf collapses runs of spaces, so the missing plan name leaves a single space here.
    expect(textOf(r.el, '.selected')).toBe('You have selected Plan.');
    expect(r.el.querySelectorAll('.features li').length).toBe(0);
    // A failed fetch is silent: no toast, and the loader closes as it does after a success.
    expect(r.toastTexts()).toEqual([]);
    expect(r.loaders.open).toEqual([]);
    choose(r.el, 'ion-radio-group', '3');
    tap(r.el, 'Place Order');
    await r.settle();
    expect(r.nav.calls).toEqual([{ op: 'push', screen: 'PaymentoptionPage', params: undefined }]);
  });

  // The checks run in a fixed order: a choice must be made, then "Other" needs text, then that
  // text must be a per cent from 0 to 100. A valid "Other" replaces the root, while a preset is
  // pushed on top.
  it('checks the compensation in order and leads on by the kind of choice', async () => {
    const cases: {
      label: string;
      choice?: string;
      other?: string;
      toast?: string;
      nav?: { op: string; screen: string };
      bpercentage?: string;
    }[] = [
      { label: 'nothing chosen', toast: 'Please select buyer agent compensation' },
      {
        label: '"Other" empty',
        choice: 'other',
        toast: 'Please enter your buyer agent compensation',
      },
      ...['about 3', '101', '-1', '3%%', '1'.repeat(40)].map((other) => ({
        label: `"Other" ${other}`,
        choice: 'other',
        other,
        toast: 'Please enter the buyer agent compensation as a per cent from 0 to 100',
      })),
      {
        label: '"Other" 2.75',
        choice: 'other',
        other: '2.75',
        nav: { op: 'setRoot', screen: 'PaymentoptionPage' },
        bpercentage: '2.75',
      },
      {
        label: '"Other" as typed',
        choice: 'other',
        other: ' 4 %',
        nav: { op: 'setRoot', screen: 'PaymentoptionPage' },
        bpercentage: ' 4 %',
      },
      {
        label: '"Other" with a decimal comma',
        choice: 'other',
        other: '2,5',
        nav: { op: 'setRoot', screen: 'PaymentoptionPage' },
        bpercentage: '2,5',
      },
      {
        label: '"3%"',
        choice: '3',
        nav: { op: 'push', screen: 'PaymentoptionPage' },
        bpercentage: '3',
      },
      {
        label: '"2.5%"',
        choice: '2.5',
        nav: { op: 'push', screen: 'PaymentoptionPage' },
        bpercentage: '2.5',
      },
    ];
    for (const c of cases) {
      // A fresh page and order for each row, so that no choice or toast carries over from the row
      // before.
      TestBed.resetTestingModule();
      const r = await render();
      // A marker value: rows that end in a toast must leave it in place, which shows that a
      // refused choice stores nothing.
      r.system.payment.BPercentage = 'before';
      if (c.choice) choose(r.el, 'ion-radio-group', c.choice);
      // The percentage field is rendered only once "Other" is chosen, so typing has to wait for
      // this.
      await r.settle();
      if (c.other !== undefined) typeInto(r.el, 'ion-input.other', c.other);
      tap(r.el, 'Place Order');
      await r.settle();
      expect(r.toastTexts(), c.label).toEqual(c.toast ? [c.toast] : []);
      expect(r.nav.calls, c.label).toEqual(c.nav ? [{ ...c.nav, params: undefined }] : []);
      // The stored text is what was typed: " 4 %" keeps its space and sign, and "2,5" its comma.
      expect(r.system.payment.BPercentage, c.label).toBe(c.bpercentage ?? 'before');
    }
  });

  it('shows the percentage field only while "Other" is chosen', async () => {
    const r = await render();
    expect(r.el.querySelector('ion-input.other')).toBeNull();
    choose(r.el, 'ion-radio-group', 'other');
    await r.settle();
    expect(r.el.querySelector('ion-input.other')?.getAttribute('label')).toBe(
      'Please Enter Percentage Here',
    );
    // A text entry, so "2,5" or "3%" can be typed as the seller means them.
    expect(r.el.querySelector('ion-input.other')?.getAttribute('type')).toBe('text');
    // Going back to a preset has to take the field away again.
    choose(r.el, 'ion-radio-group', '2.5');
    await r.settle();
    expect(r.el.querySelector('ion-input.other')).toBeNull();
  });

  it('makes the plan chooser the root from its back control', async () => {
    const { el, nav } = await render();
    el.querySelector<HTMLElement>('app-back-control ion-button')!.click();
    await Promise.resolve();
    expect(nav.calls).toEqual([{ op: 'setRoot', screen: 'ServiceplanPage', params: undefined }]);
  });
});
