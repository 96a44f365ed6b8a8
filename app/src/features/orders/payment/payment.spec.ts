/*
 * Runs the payment page against a fake PayPal and a canned server, and checks what the page shows,
 * stores, sends and opens next. `render` builds the page from `ORDER` plus a test's overrides and
 * hands back the fakes with it. The tests then tap a button, wait for the page to settle and read
 * the recorded calls, toasts, alerts and navigation. A checkout goes through init, prepare and
 * present, and only then records the plan on the server. Tests that render more than once reset
 * the test bed in between.
 */
import { TestBed } from '@angular/core/testing';
import type { PaymentRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { CardForm } from '../../../platform/card-form';
import {
  PayPalCheckout,
  type PayPalClientIds,
  type PayPalEnvironment,
  type PayPalOutcome,
  type PayPalPayment,
} from '../../../platform/paypal-checkout';
import { APP_SETTINGS } from '../../../settings/app-settings';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { tap, textOf, withPayment } from '../confirmorder/order-controls.spec-helper';
import { PAYMENT_SUCCESS_TEXT, PaymentPage } from './payment';

/** Records each checkout step; a step fails when told to, and the payment waits when held. */
class FakePayPal extends PayPalCheckout {
  /**
   * One list for all three steps, so their order can be checked along with their arguments.
   */
  readonly calls: (
    ['init', PayPalClientIds] | ['prepare', PayPalEnvironment] | ['present', PayPalPayment]
  )[] = [];
  failAt: 'init' | 'prepare' | 'present' | null = null;
  /**
   * While set, the payment step waits for this promise, which keeps a checkout open for as long as
   * a test needs.
   */
  held: Promise<void> | null = null;

  async init(ids: PayPalClientIds): Promise<void> {
    // Recorded before the possible failure, here and in the other steps, so a step that fails is
    // counted too.
    this.calls.push(['init', ids]);
    if (this.failAt === 'init') throw new Error('no');
  }
  async prepareToRender(environment: PayPalEnvironment): Promise<void> {
    this.calls.push(['prepare', environment]);
    if (this.failAt === 'prepare') throw new Error('no');
  }
  async renderSinglePaymentUI(payment: PayPalPayment): Promise<PayPalOutcome> {
    this.calls.push(['present', payment]);
    // Waits before it looks at `failAt`, so a payment can first be held and then fail.
    if (this.held) await this.held;
    if (this.failAt === 'present') throw new Error('closed');
    // This id has to come back as the `TransactionId` of the recorded plan.
    return { response: { id: 'PAY-4RR959492F879224U', state: 'approved' } };
  }
}

/**
 * The default order comes to 3.75: 1.5 % of 250.00, with nothing taken off for option '0'.
 */
const ORDER: Partial<PaymentRecord> = {
  UserId: 12,
  Sid: 7,
  SalePercentage: 1.5,
  BPercentage: '3',
  SalePrice: '250.00',
  Discount: '0',
};

async function render(
  options: {
    /**
     * Laid over `ORDER`, so a test names only the fields it changes.
     */
    order?: Partial<PaymentRecord>;
    /**
     * Passed in when a test has to set `failAt` or `held` before the page exists.
     */
    paypal?: FakePayPal;
    /**
     * The server's answer to recording the plan, not to a card charge; by default it succeeds with
     * `SrNo` 1.
     */
    charge?: CannedAnswer;
    cardAvailable?: boolean;
    mode?: 'production' | 'sandbox';
  } = {},
) {
  const paypal = options.paypal ?? new FakePayPal();
  const api = new CannedApi({
    '/House/CreateSellerPlan': options.charge ?? { answer: { SrNo: 1 } },
  });
  const r = await renderPage(PaymentPage, {
    providers: [
      ...provideCannedApi(api),
      withPayment({ ...ORDER, ...options.order }),
      { provide: PayPalCheckout, useValue: paypal },
      { provide: CardForm, useValue: { available: options.cardAvailable ?? false } },
      {
        provide: APP_SETTINGS,
        useValue: {
          ...SETTINGS,
          paypal: {
            clientIdProduction: 'live-id',
            clientIdSandbox: 'sandbox-id',
            mode: options.mode ?? 'production',
          },
        },
      },
    ],
  });
  // A function, so the amounts are read when a test asks and not when the page is built.
  const shown = () => ({
    amount: textOf(r.el, '.amount'),
    fee: textOf(r.el, '.fee'),
    total: textOf(r.el, '.total'),
  });
  return { ...r, api, paypal, shown };
}

describe('PaymentPage', () => {
  it('shows the amounts in dollars and cents, keeps and charges the exact ones', async () => {
    // `fee` is the processing fee kept in the order and sent, exactly as computed.
    const cases = [
      {
        price: '250.00',
        pct: 1.5,
        discount: '20',
        shown: ['$ 3.00', '$ 0.09', '$ 3.09'],
        fee: 0.09,
        charged: '3',
      },
      {
        price: '250.00',
        pct: 1.5,
        discount: '0',
        shown: ['$ 3.75', '$ 0.11', '$ 3.86'],
        fee: 0.1125,
        charged: '3',
      },
      {
        price: '777.00',
        pct: 2.5,
        discount: '30',
        shown: ['$ 13.60', '$ 0.41', '$ 14.01'],
        fee: 0.40792500000000004,
        charged: '14',
      },
      {
        price: '250,000.00',
        pct: '1.5',
        discount: '20',
        shown: ['$ 3,000.00', '$ 90.00', '$ 3,090.00'],
        fee: 90,
        charged: '3090',
      },
      {
        price: '0.96',
        pct: 1.5,
        discount: '0',
        shown: ['$ 0.01', '$ 0.00', '$ 0.01'],
        fee: 0.00043200000000000004,
        charged: '0',
      },
    ];
    for (const c of cases) {
      // Angular does not let a test module be configured again once it has been used, so each case
      // needs a fresh one.
      TestBed.resetTestingModule();
      const r = await render({
        order: { SalePrice: c.price, SalePercentage: c.pct, Discount: c.discount },
      });
      // Passed as the message of each check, so a failure says which case it came from.
      const label = `${c.price} at ${c.pct}% option ${c.discount}`;
      // Relies on `shown` building its object in the order amount, fee, total.
      expect(Object.values(r.shown()), label).toEqual(c.shown);
      // Compared exactly, floating-point tail included, so rounding the stored fee to cents would
      // fail.
      expect(r.system.payment.Processingfee, label).toBe(c.fee);
      // The grouping comma is gone from the stored price: '250,000.00' becomes '250000.00'.
      expect(r.system.payment.SalePrice, label).toBe(c.price.replace(/,/g, ''));
      tap(r.el, 'Paypal / Credit Card');
      await r.settle();
      expect(r.paypal.calls.at(-1), label).toEqual([
        'present',
        { amount: c.charged, currency: 'USD', shortDescription: 'Description', intent: 'sale' },
      ]);
    }
  });

  it('records the plan after PayPal took the money, then leads back to the plan chooser', async () => {
    // Only `Date` is faked. Timers stay real, so waiting for the page to settle still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March; the plan's `PDate` below writes the day first,
    // '05-03-2026 02:07 PM'.
    vi.setSystemTime(new Date(2026, 2, 5, 14, 7));
    try {
      const r = await render();
      tap(r.el, 'Paypal / Credit Card');
      await r.settle();
      expect(r.paypal.calls.slice(0, 2)).toEqual([
        [
          'init',
          { PayPalEnvironmentProduction: 'live-id', PayPalEnvironmentSandbox: 'sandbox-id' },
        ],
        ['prepare', 'PayPalEnvironmentProduction'],
      ]);
      const [sent] = r.api.bodiesFor('/House/CreateSellerPlan') as Record<string, unknown>[];
      // `toEqual` ignores the order of keys, so the order of the sent fields gets a check of its
      // own.
      expect(Object.keys(sent!)).toEqual([
        'SrNo',
        'UserId',
        'Sid',
        'SalePercentage',
        'BPercentage',
        'SalePrice',
        'Amt',
        'ProcessingFee',
        'TotalAmt',
        'PDate',
        'IsActive',
        'PayAmount',
        'PaymentType',
        'TransactionId',
        'Discount',
      ]);
      expect(sent).toEqual({
        SrNo: '',
        UserId: 12,
        Sid: 7,
        SalePercentage: 1.5,
        BPercentage: '3',
        SalePrice: '250.00',
        Amt: 3.75,
        ProcessingFee: 0.1125,
        TotalAmt: 3,
        PDate: '05-03-2026 02:07 PM',
        IsActive: true,
        PayAmount: 0.1125,
        PaymentType: 'Paypal',
        TransactionId: 'PAY-4RR959492F879224U',
        Discount: '0',
      });
      expect(r.loaders.created.map((l) => l.options.message)).toEqual(['Please Wait...']);
      // The loader must be closed by the time the alert is up.
      expect(r.loaders.open).toEqual([]);
      const alert = r.alerts.created[0]!;
      expect(alert.presented).toBe(true);
      expect([alert.options.header, alert.options.message]).toEqual([
        'Message',
        PAYMENT_SUCCESS_TEXT,
      ]);
      expect(alert.options.buttons!.map((b) => b.text)).toEqual(['Ok']);
      // The page moves on only when the alert is confirmed, so nothing may be recorded before its
      // button is pressed.
      expect(r.nav.calls).toEqual([]);
      // Calls the button's handler directly, as a tap on "Ok" would. The `srno` 1 below is the
      // `SrNo` from the canned answer.
      alert.options.buttons![0]!.handler!();
      // The seller lands on the receipt of the plan the server recorded.
      expect(r.nav.calls).toEqual([{ op: 'push', screen: 'ReceiptPage', params: { srno: 1 } }]);
    } finally {
      // In `finally`, so a failed check does not leave the fixed date to later tests.
      vi.useRealTimers();
    }
  });

  it('stops at the step that fails with its own message', async () => {
    const cases = [
      {
        failAt: 'init' as const,
        toast: 'Error in initialization, may be PayPal is not supported or something else.',
        steps: 1,
      },
      { failAt: 'prepare' as const, toast: 'configuration Error', steps: 2 },
      { failAt: 'present' as const, toast: 'Payment is cancel', steps: 3 },
    ];
    for (const c of cases) {
      TestBed.resetTestingModule();
      const paypal = new FakePayPal();
      // Set before rendering, so the very first step can already fail.
      paypal.failAt = c.failAt;
      const r = await render({ paypal });
      tap(r.el, 'Paypal / Credit Card');
      await r.settle();
      expect(r.toastTexts(), c.failAt).toEqual([c.toast]);
      // The count includes the failing step and shows that none ran after it: a failed prepare
      // leaves 2, so the payment was never presented.
      expect(paypal.calls.length, c.failAt).toBe(c.steps);
      // Nothing goes to the server but the refund terms the screen states.
      expect(
        r.api.calls.filter((call) => call.path !== '/House/RefundTerms'),
        c.failAt,
      ).toEqual([]);
      expect(r.alerts.created, c.failAt).toEqual([]);
    }
  });

  it('says "Some error occured!!" and stays when the server does not record the plan', async () => {
    // PayPal approves here and only the recording is refused. The page must then close its loader
    // and show neither the success alert nor another screen.
    const r = await render({ charge: { fail: new ApiError('status', 400) } });
    tap(r.el, 'Paypal / Credit Card');
    await r.settle();
    expect(r.toastTexts()).toEqual(['Some error occured!!']);
    expect(r.loaders.open).toEqual([]);
    expect(r.alerts.created).toEqual([]);
    expect(r.nav.calls).toEqual([]);
  });

  it('ignores a second tap while a checkout is under way, and takes the next one after', async () => {
    const paypal = new FakePayPal();
    // The promise runs its callback at once, so `release` is set before it is used; the `!` tells
    // the type checker, which cannot see that.
    let release!: () => void;
    paypal.held = new Promise<void>((resolve) => (release = resolve));
    // The held payment ends in a failure, so the page stays where it is and can be tapped again.
    paypal.failAt = 'present';
    const r = await render({ paypal });
    tap(r.el, 'Paypal / Credit Card');
    await r.settle();
    tap(r.el, 'Paypal / Credit Card');
    await r.settle();
    // Still 1 although the button was tapped twice: the second tap came while the first payment
    // was held.
    expect(paypal.calls.filter(([step]) => step === 'present').length).toBe(1);
    release();
    await r.settle();
    paypal.held = null;
    tap(r.el, 'Paypal / Credit Card');
    await r.settle();
    // The list keeps growing, so 2 means exactly one new payment after the first one ended.
    expect(paypal.calls.filter(([step]) => step === 'present').length).toBe(2);
  });

  it('prepares the sandbox only when the settings say so', async () => {
    const r = await render({ mode: 'sandbox' });
    tap(r.el, 'Paypal / Credit Card');
    await r.settle();
    // Index 1 is the prepare step, right after init.
    expect(r.paypal.calls[1]).toEqual(['prepare', 'PayPalEnvironmentSandbox']);
  });

  it('offers "Pay by Card" only when card payment is available', async () => {
    // Both halves matter: the button must be absent without card payment and usable with it.
    const without = await render({ cardAvailable: false });
    expect(without.el.querySelector('ion-button.card')).toBeNull();
    TestBed.resetTestingModule();
    const r = await render({ cardAvailable: true });
    tap(r.el, 'Pay by Card');
    await r.settle();
    expect(r.nav.calls).toEqual([
      { op: 'setRoot', screen: 'SquarepaymentPage', params: undefined },
    ]);
  });

  it('pushes a new payment option screen from its back control', async () => {
    const { el, nav, title } = await render();
    expect(title()).toBe('Payment');
    el.querySelector<HTMLElement>('app-back-control ion-button')!.click();
    await Promise.resolve();
    expect(nav.calls).toEqual([{ op: 'push', screen: 'PaymentoptionPage', params: undefined }]);
  });
});
