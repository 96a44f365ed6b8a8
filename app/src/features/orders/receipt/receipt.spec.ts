/*
 * Checks the receipt page by rendering it against a canned server answer and reading the resulting
 * DOM. The tests cover the request sent, the full list of rows, the refund states and a failed
 * fetch. They share one complete receipt, which the refund cases copy with a few fields changed.
 */
import type { ReceiptRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { tap } from '../../../testing/form-events';
import { renderPage } from '../../../testing/render-page';
import { RECEIPT_FAILED_TEXT, ReceiptPage } from './receipt';

/**
 * The amounts agree with one another: 1.5% of 250,000 is 3,750, a discount of 20% leaves 3,000,
 * and the fee of 90 makes 3,090.
 */
const RECEIPT: ReceiptRecord = {
  SrNo: 42,
  ReceiptNo: 'DV-2027-000042',
  ServiceName: 'Standard Service',
  SalePercentage: 1.5,
  Commission: 3750,
  SalePrice: '250000.00',
  BPercentage: '2,5 %',
  PaymentOption: 'Basic Plan Pre-Paid Flat Rate',
  Discount: '20',
  Amount: 3000,
  ProcessingFee: 90,
  TotalAmt: 3090,
  PaymentMethod: 'Card ending 1111',
  Date: 'Jan 3, 2027, 10:15 AM',
  RefundLastDay: 'Jan 10, 2027',
  RefundTerms: 'Refundable until Jan 10, 2027 if the listing is not yet published',
  OperatorName: 'Example Brokerage',
  OperatorEmail: 'desk@operator.example',
  OperatorWeb: 'https://homes.example/',
  Refund: {
    SrNo: 42,
    State: 'none',
    CanAsk: true,
    LastDay: 'Jan 10, 2027',
    Note: '',
    AskedAt: '',
    DecidedAt: '',
  },
};

/**
 * The canned API is returned with the rendered page so that a test can inspect the request bodies
 * afterwards.
 */
async function render(answer: CannedAnswer, params: Record<string, unknown> = {}) {
  const api = new CannedApi({ '/House/SellerPlanReceipt': answer });
  const r = await renderPage(ReceiptPage, { providers: provideCannedApi(api), params });
  return { ...r, api };
}

/**
 * Collapses the template's line breaks and indentation, so expectations do not depend on its
 * layout. A missing element gives undefined rather than an empty text.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();

describe('ReceiptPage', () => {
  // With no parameter the `srno` input keeps its null default, and that null must reach the server
  // as the sole argument.
  it.each([
    ['the plan it is given', { srno: 42 }, [42]],
    ['the newest plan without one', {}, [null]],
  ])('asks for the receipt of %s', async (_, params, body) => {
    const r = await render({ answer: RECEIPT }, params);
    expect(r.api.bodiesFor('/House/SellerPlanReceipt')).toEqual([body]);
    expect(r.title()).toBe('Receipt');
  });

  it('shows every line of the receipt, the refund terms and the operator', async () => {
    const r = await render({ answer: RECEIPT }, { srno: 42 });
    const rows = [...r.el.querySelectorAll('.rows ion-item')].map((item) => [
      text(item.querySelector('ion-label')),
      text(item.querySelector('ion-note')),
    ]);
    // The comparison is exact, so a missing, extra or reordered row fails. The buyer agent's '2,5
    // %' must appear as the server wrote it, while the numeric 1.5 is formatted by the page.
    expect(rows).toEqual([
      ['Receipt number', 'DV-2027-000042'],
      ['Service plan', 'Standard Service'],
      ['Commission', '1.5% ($ 3,750.00)'],
      ['Buyer agent compensation', '2,5 %'],
      ['Sale price desired', '$ 250,000.00'],
      ['Payment option', 'Basic Plan Pre-Paid Flat Rate'],
      ['Amount', '$ 3,000.00'],
      ['Processing fee', '$ 90.00'],
      ['Total', '$ 3,090.00'],
      ['Paid with', 'Card ending 1111'],
      ['Date', 'Jan 3, 2027, 10:15 AM'],
      ['Last day for a refund', 'Jan 10, 2027'],
    ]);
    expect(text(r.el.querySelector('.terms'))).toBe(RECEIPT.RefundTerms);
    // The fixture's refund state is 'none', for which `refundStateText` returns null, so the
    // element must be absent rather than empty.
    expect(r.el.querySelector('.refund-state')).toBeNull();
    expect([...r.el.querySelectorAll('.operator span')].map(text)).toEqual([
      'Example Brokerage',
      'desk@operator.example',
      'https://homes.example/',
    ]);
    tap(r.el, 'My Service Plan');
    expect(r.nav.calls).toEqual([{ op: 'push', screen: 'UserplanPage', params: undefined }]);
  });

  // An empty note selects the wording without a note: 'declined' with '' reads "Refund declined.",
  // with no dangling "Note:".
  it.each([
    ['asked', '', 'Refund asked for: waiting for the decision.'],
    ['refunded', 'Sorry to see you go', 'Refunded. Note: Sorry to see you go'],
    ['declined', '', 'Refund declined.'],
  ] as const)('says where a %s refund stands', async (State, Note, shown) => {
    // The empty `RefundLastDay` is independent of the refund state. It makes the last row fall
    // back to its text key, which reads "Not refundable".
    const r = await render({
      answer: { ...RECEIPT, RefundLastDay: '', Refund: { ...RECEIPT.Refund, State, Note } },
    });
    expect(text(r.el.querySelector('.refund-state'))).toBe(shown);
    // Relies on the refund day being the last row of the receipt.
    const last = [...r.el.querySelectorAll('.rows ion-item')].at(-1);
    expect(text(last?.querySelector('ion-note'))).toBe('Not refundable');
  });

  it('says so when the receipt cannot be fetched', async () => {
    // A failed request leaves the receipt null, so the failure text shows and the rows are not
    // rendered at all.
    const r = await render({ fail: new ApiError('status', 404) }, { srno: 7 });
    expect(text(r.el.querySelector('.note'))).toBe(RECEIPT_FAILED_TEXT);
    expect(r.el.querySelector('.rows')).toBeNull();
  });
});
