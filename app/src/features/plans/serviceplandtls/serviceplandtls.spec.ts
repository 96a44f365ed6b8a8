/*
 * Checks the details page of one bought plan: its rows and picture, the state without a record,
 * the buttons each role gets, and the mailing of a receipt. The render helper answers the record
 * and receipt requests and passes the navigation parameters, accid 12 by default. Tests that
 * depend on the role set it after the first render and then run change detection, because the
 * buttons follow the menuaccess signal.
 */
import { TestBed } from '@angular/core/testing';
import type { SellerPlanAnswer } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { RECEIPT_NOT_SENT_TEXT, ServiceplandtlsPage } from './serviceplandtls';

/**
 * SalePrice is text while ProcessingFee and TotalAmt are numbers; the rows must show all three
 * alike, in dollars and cents.
 */
const PLAN: SellerPlanAnswer = {
  SrNo: 12,
  Name: 'Sam Seller',
  ImgUrl: '~/Uploads/sam.jpg',
  ServiceName: 'Standard Service',
  Pdate: '05-03-2025 02:15 PM',
  SalePercentage: 1.5,
  SalePrice: '250000.00',
  payoption: 'Basic Plan Pre-Paid Flat Rate',
  Discount: '20',
  ProcessingFee: 90,
  TotalAmt: 3090,
  PaymentType: 'Paypal',
  IsActive: true,
};

/**
 * Only the record's answer is required; a test passes params to leave out the id, and receipt to
 * make the mailing fail.
 */
async function render(
  answer: CannedAnswer,
  params: Record<string, unknown> = { accid: 12 },
  receipt: CannedAnswer = { answer: 'The receipt was sent to your e-mail address.' },
) {
  const api = new CannedApi({
    '/House/FetchUserPlanById': answer,
    '/House/EmailReceipt': receipt,
  });
  const r = await renderPage(ServiceplandtlsPage, { providers: provideCannedApi(api), params });
  return { ...r, api };
}

const buttonTexts = (el: HTMLElement) =>
  [...el.querySelectorAll('.actions ion-button')].map((b) => b.textContent?.trim());

/**
 * The text is not trimmed, so the space after a colon counts: an empty row reads 'Service Plan: ',
 * not 'Service Plan:'.
 */
const rows = (el: HTMLElement) => [...el.querySelectorAll('p.row')].map((p) => p.textContent);

describe('ServiceplandtlsPage', () => {
  it('shows its title bar with its back control, which opens a new list, and the footer', async () => {
    const { el, title, nav } = await render({ answer: PLAN });
    expect(title()).toBe('Service Plan Details');
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
    el.querySelector<HTMLElement>('app-back-control ion-button')!.click();
    // Lets pending promise callbacks run once before the navigation is read.
    await Promise.resolve();
    expect(nav.calls).toEqual([{ op: 'push', screen: 'UserplanPage', params: undefined }]);
  });

  it('shows the ten rows, amounts in dollars and cents, under the seller name and picture', async () => {
    const r = await render({ answer: PLAN });
    expect(r.api.bodiesFor('/House/FetchUserPlanById')).toEqual([[12]]);
    expect(r.loaders.created.map((l) => l.options.message)).toEqual(['Please Wait...']);
    expect(r.loaders.open).toEqual([]);
    expect(r.el.querySelector('h2')?.textContent).toBe('Sam Seller');
    // The leading '~/' of ImgUrl gives way to the api root, so '~/Uploads/sam.jpg' ends as
    // 'Uploads/sam.jpg' behind it.
    expect(r.el.querySelector('img')?.getAttribute('src')).toBe(
      `${r.system.apiroot}Uploads/sam.jpg`,
    );
    expect(rows(r.el)).toEqual([
      'Commission: 1.5%',
      'Service Plan: Standard Service',
      'Sale Price desired: $ 250,000.00',
      'Payment Option: Basic Plan Pre-Paid Flat Rate',
      'Discount: 20%',
      'Processing Fee: $ 90.00',
      'Total Amount: $ 3,090.00',
      'Payment Type: Paypal',
      'Date: 05-03-2025 02:15 PM',
      'Status: true',
    ]);
  });

  it('shows "%" alone and empty rows under the stock picture before or without an answer', async () => {
    // Without an accid parameter the page still asks, sending null as the id. Both failures leave
    // the record empty, so the percent signs, which do not come from the record, are all that
    // remains beside the labels.
    const cases: { answer: CannedAnswer; params: Record<string, unknown>; sent: unknown[] }[] = [
      { answer: { fail: new ApiError('status', 404) }, params: { accid: 12 }, sent: [12] },
      { answer: { fail: new ApiError('status', 400) }, params: {}, sent: [null] },
    ];
    for (const c of cases) {
      TestBed.resetTestingModule();
      const r = await render(c.answer, c.params);
      expect(r.api.bodiesFor('/House/FetchUserPlanById')).toEqual([c.sent]);
      expect(r.el.querySelector('img')?.getAttribute('src')).toBe('assets/img/USERS.png');
      expect(rows(r.el)).toEqual([
        'Commission: %',
        'Service Plan: ',
        'Sale Price desired: ',
        'Payment Option: ',
        'Discount: %',
        'Processing Fee: ',
        'Total Amount: ',
        'Payment Type: ',
        'Date: ',
        'Status: ',
      ]);
      expect(r.toastTexts()).toEqual([]);
    }
  });

  it.each([
    ['Seller', ['E-mail me this receipt', 'Print']],
    ['Admin', ['Print']],
  ])('offers a %s %j', async (role, buttons) => {
    const r = await render({ answer: PLAN });
    // The role changes on a page already rendered; the receipt button appears or goes with the
    // next change detection.
    r.system.menuaccess.set(role);
    r.fixture.detectChanges();
    await r.settle();
    expect(buttonTexts(r.el)).toEqual(buttons);
  });

  // On success the toast repeats the server's own answer; on a failure it shows the page's fixed
  // text, whatever the status was.
  it.each([
    [
      'sent',
      { answer: 'The receipt was sent to your e-mail address.' },
      'The receipt was sent to your e-mail address.',
    ],
    ['refused', { fail: new ApiError('status', 502) }, RECEIPT_NOT_SENT_TEXT],
  ])(
    'asks for the receipt of the plan shown and says when it was %s',
    async (_o, receipt, text) => {
      const r = await render({ answer: PLAN }, { accid: 12 }, receipt);
      r.system.menuaccess.set('Seller');
      r.fixture.detectChanges();
      await r.settle();
      // For a seller the receipt button comes first and Print second, so index 0 asks for the
      // mail.
      [...r.el.querySelectorAll<HTMLElement>('.actions ion-button')][0]!.click();
      await r.settle();
      // The id sent is the SrNo of the loaded record, which here equals the accid parameter.
      expect(r.api.bodiesFor('/House/EmailReceipt')).toEqual([[12]]);
      expect(r.toastTexts()).toEqual([text]);
    },
  );
});
