/*
 * Checks the administrator's list of unsettled payments through the rendered page, with canned
 * answers in place of the server. One test compares the full text of two contrasting payments, and
 * a table of cases covers the answers that leave the list empty. The rows helper turns the page
 * into plain arrays for the comparison.
 */
import { ApiError } from '../../../core/api';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { PaymentsToSettlePage } from './payments-to-settle';

/**
 * The two records differ wherever the page makes a choice: state, which of the two ids is empty,
 * problem text and age. 12 minutes stays in minutes, while 3000 / 1440 rounds down to 2 days. The
 * amount 3090 shows the thousands comma.
 */
const PAYMENTS = [
  {
    PaymentId: 4,
    Provider: 'Square',
    TransactionId: '',
    IdempotencyKey: 'key-abc',
    UserId: 7,
    UserName: 'Sam Seller',
    EmailId: 'sam@example.com',
    Sid: 2,
    ServiceName: 'Basic',
    Amount: 3.86,
    State: 'PENDING',
    Problem: 'no connection',
    CreatedAt: '2026-01-01T10:00:00.000Z',
    AgeMinutes: 12,
  },
  {
    PaymentId: 9,
    Provider: 'Paypal',
    TransactionId: '7XK11111AB222222C',
    IdempotencyKey: '',
    UserId: 8,
    UserName: 'Sue Seller',
    EmailId: 'sue@example.com',
    Sid: 3,
    ServiceName: 'Full',
    Amount: 3090,
    State: 'UNRECORDED',
    Problem: '',
    CreatedAt: '2026-01-01T08:00:00.000Z',
    AgeMinutes: 3000,
  },
];

/**
 * Gives one array of five texts for each payment, with runs of white space collapsed so template
 * line breaks don't matter. A part that is not rendered gives null, as for the second payment's
 * empty problem.
 */
function rows(el: HTMLElement) {
  return [...el.querySelectorAll<HTMLElement>('ion-item.payment')].map((item) =>
    ['headline', 'ids', 'who', 'age', 'problem'].map(
      (part) => item.querySelector(`.${part}`)?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
    ),
  );
}

describe('PaymentsToSettlePage', () => {
  it('fetches the list once under "Please wait..." as the administrator and shows each payment', async () => {
    const api = new CannedApi({ '/House/PaymentsToSettle': { answer: PAYMENTS } });
    const { el, title, system, loaders } = await renderPage(PaymentsToSettlePage, {
      providers: provideCannedApi(api),
    });
    expect(title()).toBe('Payments to settle');
    expect(system.menuaccess()).toBe('Admin');
    // Comparing the whole call list also proves that the page asked only once.
    expect(api.calls).toEqual([{ path: '/House/PaymentsToSettle', body: [] }]);
    expect(loaders.created.map((l) => l.options.message)).toEqual(['Please wait...']);
    expect(rows(el)).toEqual([
      [
        'Square · $ 3.86 · Waiting for the provider',
        'Transaction: – Idempotency key: key-abc',
        'Sam Seller (sam@example.com) · Basic',
        '12 min ago',
        'no connection',
      ],
      [
        'Paypal · $ 3,090.00 · Paid, plan not recorded',
        'Transaction: 7XK11111AB222222C',
        'Sue Seller (sue@example.com) · Full',
        '2 days ago',
        null,
      ],
    ]);
  });

  // An empty array is a valid answer with its own text. The failed request and the '' answer share
  // the other text, because the page accepts nothing but an array as a list.
  it.each<[string, { answer: unknown } | { fail: ApiError }, string]>([
    ['an empty list', { answer: [] }, 'No payment needs settling.'],
    [
      'a failed request',
      { fail: new ApiError('status', 500) },
      'The list could not be fetched. Please try again later.',
    ],
    [
      'an answer that is no list',
      { answer: '' },
      'The list could not be fetched. Please try again later.',
    ],
  ])('says so for %s', async (_label, canned, text) => {
    const api = new CannedApi({ '/House/PaymentsToSettle': canned });
    const { el, loaders } = await renderPage(PaymentsToSettlePage, {
      providers: provideCannedApi(api),
    });
    expect(el.querySelectorAll('ion-item.payment')).toHaveLength(0);
    expect(el.querySelector('.note')?.textContent?.trim()).toBe(text);
    // The loading indicator must close after a failure too.
    expect(loaders.open).toEqual([]);
  });
});
