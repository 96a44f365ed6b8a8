/*
 * Checks the administrator's page of refunds to decide against a canned API. Two requests are
 * listed, and the tests tap a decision on the first one, then read the request body, the toast and
 * the remaining list. Both a decision that succeeds and one the provider refuses are covered.
 */
import type { RefundToDecideRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { tap } from '../../../testing/form-events';
import { renderPage } from '../../../testing/render-page';
import { DECLINED_TEXT, REFUNDED_TEXT, RefundsPage } from './refunds';

/**
 * Keeps the refund id and the plan number apart: `refund(1, 'Sam')` has `RefundId` 1 but `SrNo`
 * 101 and receipt DV-2027-000101, so mixing them up would show in an expectation.
 */
const refund = (RefundId: number, SellerName: string): RefundToDecideRecord => ({
  RefundId,
  SrNo: RefundId + 100,
  ReceiptNo: `DV-2027-000${RefundId + 100}`,
  SellerName,
  EmailId: `${SellerName.toLowerCase()}@example.com`,
  ServiceName: 'Standard Service',
  Amount: 3090,
  PaymentMethod: 'PayPal',
  AskedAt: '2027-01-03T10:00:00.000Z',
  Problem: '',
});

/**
 * The list is the same for each test; only the answer to a decision varies.
 */
async function render(decide: CannedAnswer) {
  const api = new CannedApi({
    '/House/RefundsToDecide': { answer: [refund(1, 'Sam'), refund(2, 'Sue')] },
    '/House/DecideRefund': decide,
  });
  const r = await renderPage(RefundsPage, { providers: provideCannedApi(api) });
  return { ...r, api };
}

const items = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('ion-item.refund')];
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();

/**
 * Dispatches the event an Ionic textarea emits on input, with the text in `detail.value`, instead
 * of simulating key presses.
 */
function typeNote(item: HTMLElement, note: string): void {
  const area = item.querySelector('ion-textarea')!;
  area.dispatchEvent(new CustomEvent('ionInput', { detail: { value: note } }));
}

describe('RefundsPage', () => {
  it('lists the refunds to decide for the administrator', async () => {
    const r = await render({ answer: [] });
    expect(r.title()).toBe('Refunds to decide');
    expect(r.system.menuaccess()).toBe('Admin');
    expect(
      items(r.el).map((i) => [
        text(i.querySelector('.headline')),
        text(i.querySelector('.who')),
        text(i.querySelector('.facts')),
      ]),
    ).toEqual([
      [
        'Standard Service · $ 3,090.00',
        'Sam (sam@example.com)',
        'Receipt DV-2027-000101 · PayPal · asked Jan 3, 2027',
      ],
      [
        'Standard Service · $ 3,090.00',
        'Sue (sue@example.com)',
        'Receipt DV-2027-000102 · PayPal · asked Jan 3, 2027',
      ],
    ]);
  });

  it.each([
    ['Refund', true, REFUNDED_TEXT],
    ['Decline', false, DECLINED_TEXT],
  ])(
    '%s sends the decision with its note and shows the list that is left',
    async (button, refunded, toast) => {
      // The answer to a decision is the list that remains. It holds only Sue here, so Sam's
      // request must disappear from the page.
      const r = await render({ answer: [refund(2, 'Sue')] });
      const [first] = items(r.el);
      // The spaces around the note are deliberate: the body below must carry it trimmed.
      typeNote(first!, '  Within the terms  ');
      tap(first!, button);
      // The decision is asynchronous, so the page has to settle before the request, toast and list
      // are compared.
      await r.settle();
      expect(r.api.bodiesFor('/House/DecideRefund')).toEqual([
        { RefundId: 1, Refund: refunded, Note: 'Within the terms' },
      ]);
      expect(r.toastTexts()).toEqual([toast]);
      expect(items(r.el).map((i) => text(i.querySelector('.who')))).toEqual([
        'Sue (sue@example.com)',
      ]);
    },
  );

  it("shows the provider's refusal beside the request, which stays to decide", async () => {
    const reason = 'PayPal refused the refund (CAPTURE_FULLY_REFUNDED). Nothing was refunded.';
    // The refusal's reason travels in the `ApiError`, and the page must repeat it word for word in
    // the toast and beside the request.
    const r = await render({ fail: new ApiError('status', 409, reason) });
    tap(items(r.el)[0]!, 'Refund');
    await r.settle();
    expect(r.toastTexts()).toEqual([reason]);
    expect(items(r.el)).toHaveLength(2);
    expect(text(items(r.el)[0]!.querySelector('.problem'))).toBe(reason);
    // The problem belongs to the request that was tapped; the other one must not show it.
    expect(items(r.el)[1]!.querySelector('.problem')).toBeNull();
  });
});
