/*
 * Drives the card payment screen through a scripted card form, so that every outcome of loading,
 * asking for a nonce and charging can be produced without the provider. A tap on "Submit" runs to
 * the fake form, whose callback hands a nonce or errors back to the page, and a nonce goes on to
 * the canned charge answer. The tests then read what the page left behind: the form's recorded
 * steps, request bodies, toasts, alerts, loaders and navigation calls. The form's script has to be
 * set before the step that reads it: `loads` before the render, `next` before the tap.
 */
import { TestBed } from '@angular/core/testing';
import type { PaymentRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import {
  CardForm,
  type CardFormConfig,
  type CardFormError,
  type CardFormInstance,
} from '../../../platform/card-form';
import { Keyboard } from '../../../platform/keyboard';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { tap, withPayment } from '../confirmorder/order-controls.spec-helper';
import { PAYMENT_SUCCESS_TEXT } from '../payment/payment';
import {
  CARD_FORM_LOAD_LIMIT_MS,
  CARD_FORM_UNAVAILABLE_TEXT,
  SquarepaymentPage,
} from './squarepayment';

/** A card form that reports what the test tells it to. */
class FakeCardForm extends CardForm {
  readonly available = true;
  /**
   * Unset until the page calls `create`, so it can be read only after a render.
   */
  config!: CardFormConfig;
  /**
   * The calls in the order the page made them, which lets a test check both the sequence and how
   * often a step ran.
   */
  readonly steps: string[] = [];
  /** What the next nonce request reports; `null` keeps it pending. */
  next: { errors: CardFormError[] | null; nonce: string | null } | null = {
    errors: null,
    nonce: 'cnon:sim-abc123def456',
  };
  /**
   * With 'never' neither callback fires, so the wait can end only through the page's own time
   * limit.
   */
  loads: 'loaded' | 'failed' | 'never' = 'loaded';

  create(config: CardFormConfig): CardFormInstance {
    this.config = config;
    this.steps.push('create');
    return {
      build: () => {
        this.steps.push('build');
        // The report comes after `build` has returned, as from a form that loads asynchronously.
        if (this.loads === 'loaded') queueMicrotask(() => config.callbacks.paymentFormLoaded());
        if (this.loads === 'failed') queueMicrotask(() => config.callbacks.paymentFormFailed());
      },
      requestCardNonce: () => {
        this.steps.push('requestCardNonce');
        // Taken at the moment of the request: a test that replaces `next` afterwards changes the
        // following request, not the one already queued.
        const next = this.next;
        if (next)
          queueMicrotask(() => config.callbacks.cardNonceResponseReceived(next.errors, next.nonce));
      },
      destroy: () => this.steps.push('destroy'),
    };
  }
}

/**
 * The amounts fit together: 1.5% of 250.00 is 3.75, and 3.75 plus the fee of 0.1125 gives 3.8625.
 * Some are texts and some numbers, and the charge body is expected to keep each as it is here.
 */
const ORDER: Partial<PaymentRecord> = {
  UserId: 12,
  Sid: 7,
  SalePercentage: 1.5,
  BPercentage: '2.5',
  SalePrice: '250.00',
  Discount: '0',
  Amount: 3.75,
  Processingfee: 0.1125,
  Total: 3.8625,
};

/**
 * Each call gets its own form, keyboard counter and API, and by default a form that loads and a
 * charge that succeeds. The pieces are returned with the rendered page so that a test can inspect
 * them.
 */
async function render(options: { form?: FakeCardForm; charge?: CannedAnswer } = {}) {
  const form = options.form ?? new FakeCardForm();
  const keyboard = { hidden: 0, hide: async () => void keyboard.hidden++ };
  const api = new CannedApi({
    '/House/Charge': options.charge ?? { answer: 'Transaction complete' },
  });
  const r = await renderPage(SquarepaymentPage, {
    providers: [
      ...provideCannedApi(api),
      withPayment(ORDER),
      { provide: CardForm, useValue: form },
      { provide: Keyboard, useValue: keyboard },
    ],
  });
  return { ...r, api, form, keyboard };
}

describe('SquarepaymentPage', () => {
  it('builds the provider form into its four slots under "Please wait..." until it has loaded', async () => {
    const r = await render();
    expect(r.title()).toBe('Card Payment');
    expect(r.form.steps).toEqual(['create', 'build']);
    // The host element and the callbacks are taken out first; what remains is plain data that can
    // be compared as a whole, so a changed style, slot or placeholder fails here.
    const { root, callbacks: _callbacks, ...config } = r.form.config;
    expect(config).toEqual({
      inputClass: 'sq-input',
      inputStyles: [{ fontSize: '15px' }],
      cardNumber: { slot: 'sq-card-number', placeholder: '•••• •••• •••• ••••' },
      cvv: { slot: 'sq-cvv', placeholder: 'CVV' },
      expirationDate: { slot: 'sq-expiration-date', placeholder: 'MM/YY' },
      postalCode: { slot: 'sq-postal-code', placeholder: 'Zip Code' },
    });
    // Reads the second class of each slot, so the template must write `slot` first and the slot's
    // own name after it.
    const slots = [...root.querySelectorAll('.slot')].map((s) => s.classList[1]);
    expect(slots).toEqual(['sq-card-number', 'sq-cvv', 'sq-expiration-date', 'sq-postal-code']);
    // `created` counts each loader ever shown, `open` those still up: one was shown for the form
    // and it has gone.
    expect(r.loaders.created.map((l) => l.options.message)).toEqual(['Please wait...']);
    expect(r.loaders.open).toEqual([]);
    expect(r.el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('toasts "Encountered errors:" then each message after two spaces, and sends nothing', async () => {
    const form = new FakeCardForm();
    form.next = {
      errors: [{ message: 'Credit card number is not valid' }, { message: 'CVV is not valid' }],
      nonce: null,
    };
    const r = await render({ form });
    tap(r.el, 'Submit');
    await r.settle();
    expect(r.toastTexts()).toEqual([
      'Encountered errors:',
      '  Credit card number is not valid',
      '  CVV is not valid',
    ]);
    expect(r.api.calls).toEqual([]);
    // The second tap on the same page shows that the card errors released the busy flag; otherwise
    // no charge would be sent.
    form.next = { errors: null, nonce: 'cnon:sim-abc123def456' };
    tap(r.el, 'Submit');
    await r.settle();
    expect(r.api.calls.length).toBe(1);
  });

  it('sends the nonce with the order, the total with its fraction, no card details', async () => {
    const r = await render();
    tap(r.el, 'Submit');
    await r.settle();
    const [sent] = r.api.bodiesFor('/House/Charge') as Record<string, unknown>[];
    // `toEqual` on an object ignores the order of its keys and skips undefined ones, so the names
    // are compared as a list of their own.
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
      'cardnonce',
    ]);
    // The total goes out as 3.8625, not rounded to 3.86. `PayAmount` carries the fee of 0.1125,
    // not the total.
    expect(sent).toEqual({
      SrNo: '',
      UserId: 12,
      Sid: 7,
      SalePercentage: 1.5,
      BPercentage: '2.5',
      SalePrice: '250.00',
      Amt: 3.75,
      ProcessingFee: 0.1125,
      TotalAmt: 3.8625,
      PDate: '',
      IsActive: true,
      PayAmount: 0.1125,
      PaymentType: 'Square',
      TransactionId: '',
      cardnonce: 'cnon:sim-abc123def456',
    });
    expect(r.keyboard.hidden).toBe(1);
    // One loader belongs to the wait for the form, the other to the charge.
    expect(r.loaders.created.map((l) => l.options.message)).toEqual([
      'Please wait...',
      'Please wait...',
    ]);
    expect(r.loaders.open).toEqual([]);
  });

  it('tells a charge from a refusal by the exact words "Transaction complete"', async () => {
    // The second case holds the words inside a longer sentence and still counts as a charge; the
    // third differs only in its small "t" and is a refusal, shown in the server's own words.
    const cases = [
      {
        answer: 'Transaction complete',
        message: PAYMENT_SUCCESS_TEXT,
        ok: [{ op: 'push', screen: 'ReceiptPage', params: { srno: null } }],
        destroyed: false,
      },
      {
        answer: 'Payment 4411: Transaction complete, thank you',
        message: PAYMENT_SUCCESS_TEXT,
        ok: [{ op: 'push', screen: 'ReceiptPage', params: { srno: null } }],
        destroyed: false,
      },
      {
        answer: 'transaction complete',
        message: 'transaction complete',
        ok: [{ op: 'setRoot', screen: 'PaymentPage' }],
        destroyed: true,
      },
      {
        answer: "Authorization error: 'GENERIC_DECLINE'",
        message: "Authorization error: 'GENERIC_DECLINE'",
        ok: [{ op: 'setRoot', screen: 'PaymentPage' }],
        destroyed: true,
      },
    ];
    for (const c of cases) {
      // Each case renders a fresh page, and the testing module has to be reset before it can be
      // configured again within one test.
      TestBed.resetTestingModule();
      const r = await render({ charge: { answer: c.answer } });
      tap(r.el, 'Submit');
      await r.settle();
      const alert = r.alerts.created[0]!;
      expect([alert.options.header, alert.options.message], c.answer).toEqual([
        'Message',
        c.message,
      ]);
      expect(
        alert.options.buttons!.map((b) => b.text),
        c.answer,
      ).toEqual(['Ok']);
      // Nothing may navigate while the alert is up; the handler of "Ok" called next is what leads
      // on.
      expect(r.nav.calls, c.answer).toEqual([]);
      alert.options.buttons![0]!.handler!();
      await r.settle();
      // The default stands before the spread, so a push keeps its own `params` and a `setRoot`
      // gets undefined.
      expect(r.nav.calls, c.answer).toEqual(c.ok.map((call) => ({ params: undefined, ...call })));
      // A success pushes the receipt and leaves the form alone, while a refusal destroys it before
      // the payment screen becomes the root.
      expect(r.form.steps.includes('destroy'), c.answer).toBe(c.destroyed);
    }
  });

  it.each([
    ['a charge', { answer: 'Transaction complete' }, PAYMENT_SUCCESS_TEXT, 'alert'],
    ['a decline', { answer: 'Your card was declined. Please try another card.' }, null, 'alert'],
    ['a failed call', { fail: new ApiError('status', 502) }, 'Some error occured!!', 'toast'],
  ] as const)(
    'drops the card errors still waiting when %s comes back',
    async (_what, charge, text, shownAs) => {
      const form = new FakeCardForm();
      form.next = {
        errors: [{ message: 'Credit card number is not valid' }, { message: 'CVV is not valid' }],
        nonce: null,
      };
      const r = await render({ form, charge });
      // Toasts now stay up until `expire` is called, which keeps the later card errors queued
      // behind the heading while the charge runs.
      r.toasts.instantDurations = false;
      tap(r.el, 'Submit');
      await r.settle();
      expect(r.toasts.open.map((t) => t.options.message)).toEqual(['Encountered errors:']);
      form.next = { errors: null, nonce: 'cnon:sim-abc123def456' };
      tap(r.el, 'Submit');
      await r.settle();
      // Noted before the expiry below, since that closes whatever is open.
      const open = r.toasts.open.map((t) => t.options.message);
      // Closing the open toast would let a queued one follow, so a card error that had survived
      // the charge would show up now.
      r.toasts.expire();
      await r.settle();
      expect(r.toastTexts()).not.toContain('  CVV is not valid');
      if (shownAs === 'toast') expect(open).toEqual([text]);
      else {
        // An answered charge speaks through the alert, so no toast may remain. The decline's row
        // has null for its text and falls back to the message below.
        expect(open).toEqual([]);
        expect(r.alerts.created[0]?.options.message).toBe(
          text ?? 'Your card was declined. Please try another card.',
        );
      }
    },
  );

  it('keeps a visible label beside each card field', async () => {
    const r = await render();
    const labels = [...r.el.querySelectorAll('.field-label')].map((l) => l.textContent?.trim());
    expect(labels).toEqual([
      'Card number',
      'Security code (CVV)',
      'Expiry date (MM/YY)',
      'Zip code',
    ]);
  });

  it('says "Some error occured!!" when the call fails, and lets the seller submit again', async () => {
    const r = await render({ charge: { fail: new ApiError('status', 502) } });
    tap(r.el, 'Submit');
    await r.settle();
    expect(r.toastTexts()).toEqual(['Some error occured!!']);
    expect(r.loaders.open).toEqual([]);
    expect(r.alerts.created).toEqual([]);
    // A failed charge has to release the busy flag too: the second tap must reach the API, making
    // two calls.
    tap(r.el, 'Submit');
    await r.settle();
    expect(r.api.calls.length).toBe(2);
  });

  it('ignores "Submit" while a nonce request is under way', async () => {
    const form = new FakeCardForm();
    // The request stays unanswered, so the page remains busy and the second tap must not reach the
    // form.
    form.next = null;
    const r = await render({ form });
    tap(r.el, 'Submit');
    tap(r.el, 'Submit');
    await r.settle();
    expect(form.steps.filter((s) => s === 'requestCardNonce').length).toBe(1);
  });

  it('gives up on a form that fails or does not load in time', async () => {
    const failing = new FakeCardForm();
    failing.loads = 'failed';
    const r = await render({ form: failing });
    expect(r.toastTexts()).toEqual([CARD_FORM_UNAVAILABLE_TEXT]);
    expect(r.loaders.open).toEqual([]);

    TestBed.resetTestingModule();
    // The fake clock also moves along with real time, so waits inside the render can still finish,
    // while the 20-second limit stays out of reach until the test jumps to it.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const silent = new FakeCardForm();
      silent.loads = 'never';
      const s = await render({ form: silent });
      // Before the limit the loader is still up and nothing has been said.
      expect(s.loaders.open.length).toBe(1);
      expect(s.toastTexts()).toEqual([]);
      vi.advanceTimersByTime(CARD_FORM_LOAD_LIMIT_MS);
      await s.settle();
      expect(s.loaders.open).toEqual([]);
      expect(s.toastTexts()).toEqual([CARD_FORM_UNAVAILABLE_TEXT]);
    } finally {
      // Restored even when an expectation throws, so that later tests do not run on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('hides the keyboard, destroys the form and makes the payment screen the root on back', async () => {
    const r = await render();
    r.el.querySelector<HTMLElement>('app-back-control ion-button')!.click();
    await r.settle();
    expect(r.keyboard.hidden).toBe(1);
    // The form's last recorded step must be its destruction, before the page is left.
    expect(r.form.steps.at(-1)).toBe('destroy');
    expect(r.nav.calls).toEqual([{ op: 'setRoot', screen: 'PaymentPage', params: undefined }]);
  });
});
