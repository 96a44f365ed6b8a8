/*
 * Tests the payment option page: the three options with their texts, the price field's formatting,
 * and the checks behind "Continue". The render helper opens the page, and the tests choose, type
 * and leave the field through its controls, then compare toasts and navigation with the shared
 * payment order. That order is where an accepted price and option must end up, as SalePrice and
 * Discount, for the payment screen to calculate with.
 */
import { TestBed } from '@angular/core/testing';

import { APP_SETTINGS } from '../../../settings/app-settings';
import { SETTINGS } from '../../../settings/settings';
import { renderPage } from '../../../testing/render-page';
import { blur, choose, control, tap, typeInto } from '../confirmorder/order-controls.spec-helper';
import { PaymentoptionPage } from './paymentoption';

/**
 * Uses the default settings; the first test calls renderPage itself to put in its own texts.
 */
const render = () => renderPage(PaymentoptionPage);

describe('PaymentoptionPage', () => {
  it("shows the three options with the operator's explanations from the settings", async () => {
    // Keyed by the option values, which are also what ends up in the order as Discount. An option
    // can have several paragraphs, as "20" does here.
    const texts = {
      '0': ['Escrow pays.'],
      '20': ['Pre-pay.*', '*Only yours.'],
      '30': ['Deposit.'],
    };
    const r = await renderPage(PaymentoptionPage, {
      providers: [{ provide: APP_SETTINGS, useValue: { ...SETTINGS, paymentOptions: texts } }],
    });
    // The option's value is read as a property of the element, which the plain HTMLElement type
    // does not have.
    const options = [...r.el.querySelectorAll('.option')].map((o) => ({
      label: o.querySelector('ion-radio')?.textContent?.trim(),
      value: (o.querySelector('ion-radio') as HTMLElement & { value?: string }).value,
      paragraphs: [...o.querySelectorAll('.explanation')].map((p) => p.textContent),
    }));
    expect(options).toEqual([
      { label: 'Pay from Proceeds of Sale', value: '0', paragraphs: ['Escrow pays.'] },
      {
        label: 'Basic Plan Pre-Paid Flat Rate',
        value: '20',
        paragraphs: ['Pre-pay.*', '*Only yours.'],
      },
      { label: 'Flat Rate with Deposit', value: '30', paragraphs: ['Deposit.'] },
    ]);
    expect(control(r.el, 'ion-input.sale-price').getAttribute('placeholder')).toBe(
      'Sale Price Desired',
    );
    expect(r.title()).toBe('Payment Option');
  });

  // Whole numbers gain ".00" and thousands commas, while a typed decimal part is kept as it is:
  // "1234567.5" gets commas but no second decimal. Leading zeros go, a second point cuts the rest
  // off, and an empty field stays empty.
  it('reformats the price each time the field loses the focus', async () => {
    const examples = [
      ['125', '125.00'],
      ['250000', '250,000.00'],
      ['1234567.5', '1,234,567.5'],
      ['250,000.00', '250,000.00'],
      ['.5', '.5'],
      ['1.2.3', '1.2'],
      ['007', '7.00'],
      ['', ''],
    ];
    // One page for all examples, so each text is typed over the result of the one before;
    // "250,000.00" also shows that formatting a formatted price changes nothing.
    const r = await render();
    for (const [typed, shown] of examples) {
      typeInto(r.el, 'ion-input.sale-price', typed!);
      blur(r.el, 'ion-input.sale-price');
      await r.settle();
      expect(control(r.el, 'ion-input.sale-price').value, typed).toBe(shown);
    }
  });

  // The option is checked before the price, so a price alone still asks for the option. An
  // accepted price is stored without commas and with two decimals: 250000 shows as 250,000.00 and
  // is stored as 250000.00. The upper limit is inclusive: 1,000,000,000 passes and 1000000001 is
  // refused. "1.2.3" is refused here, although leaving the field would shorten it to 1.2.
  it('checks the option, then the price, and stores the order before going on', async () => {
    const cases: {
      label: string;
      option?: string;
      typed?: string;
      blur?: boolean;
      toast?: string;
      salePrice?: string;
      discount?: string;
    }[] = [
      { label: 'nothing', toast: 'Please select your payment option' },
      {
        label: 'a price without an option',
        typed: '350',
        toast: 'Please select your payment option',
      },
      { label: 'no price', option: '20', toast: 'Please enter your sale price desired below' },
      {
        label: 'focus left empty',
        option: '20',
        typed: '',
        blur: true,
        toast: 'Please enter your sale price desired below',
      },
      {
        label: '350 without leaving the field',
        option: '20',
        typed: '350',
        salePrice: '350.00',
        discount: '20',
      },
      {
        label: 'six digits, left',
        option: '30',
        typed: '250000',
        blur: true,
        salePrice: '250000.00',
        discount: '30',
      },
      {
        label: '1,000,000',
        option: '20',
        typed: '1,000,000',
        blur: true,
        salePrice: '1000000.00',
        discount: '20',
      },
      {
        label: 'proceeds of sale',
        option: '0',
        typed: '250.00',
        salePrice: '250.00',
        discount: '0',
      },
      { label: '"12a"', option: '20', typed: '12a', toast: 'Please enter a valid sale price' },
      { label: '"-5"', option: '20', typed: '-5', toast: 'Please enter a valid sale price' },
      { label: '"0"', option: '20', typed: '0', toast: 'Please enter a valid sale price' },
      {
        label: '"abc.00"',
        option: '20',
        typed: 'abc.00',
        toast: 'Please enter a valid sale price',
      },
      { label: '"1.2.3"', option: '20', typed: '1.2.3', toast: 'Please enter a valid sale price' },
      {
        label: 'three decimals',
        option: '20',
        typed: '250.125',
        toast: 'Please enter a valid sale price',
      },
      {
        label: 'over a billion',
        option: '20',
        typed: '1000000001',
        blur: true,
        toast: 'Please enter a valid sale price',
      },
      {
        label: 'a billion',
        option: '20',
        typed: '1,000,000,000',
        blur: true,
        salePrice: '1000000000.00',
        discount: '20',
      },
    ];
    for (const c of cases) {
      // A fresh page and order for each row, so no option, price or toast is carried over.
      TestBed.resetTestingModule();
      const r = await render();
      // Marker values: a refused row must leave both fields untouched, and an accepted one must
      // replace both.
      Object.assign(r.system.payment, { SalePrice: 'old', Discount: 'old' });
      if (c.option !== undefined) choose(r.el, 'ion-radio-group', c.option);
      // Compared with undefined because one row types an empty text, which a plain truth test
      // would skip.
      if (c.typed !== undefined) typeInto(r.el, 'ion-input.sale-price', c.typed);
      // Rows without blur go to "Continue" with the raw text still in the field, so the page has
      // to cope with an unformatted price there too.
      if (c.blur) blur(r.el, 'ion-input.sale-price');
      await r.settle();
      tap(r.el, 'Continue');
      await r.settle();
      expect(r.toastTexts(), c.label).toEqual(c.toast ? [c.toast] : []);
      // A row expects either a toast or the move to the payment screen, not both.
      expect(r.nav.calls, c.label).toEqual(
        c.toast ? [] : [{ op: 'push', screen: 'PaymentPage', params: undefined }],
      );
      expect(r.system.payment.SalePrice, c.label).toBe(c.salePrice ?? 'old');
      expect(r.system.payment.Discount, c.label).toBe(c.discount ?? 'old');
    }
  }, 20_000); // one render per row of the table

  // No blur is sent here, so the new text in the field can come only from "Continue" itself.
  it('shows the reformatted price after "Continue" reformats it', async () => {
    const r = await render();
    choose(r.el, 'ion-radio-group', '20');
    typeInto(r.el, 'ion-input.sale-price', '250000');
    await r.settle();
    tap(r.el, 'Continue');
    await r.settle();
    expect(control(r.el, 'ion-input.sale-price').value).toBe('250,000.00');
  });

  // Going back replaces the root with a new confirmation page instead of returning to an earlier
  // one.
  it('makes a new order confirmation the root from its back control', async () => {
    const { el, nav } = await render();
    el.querySelector<HTMLElement>('app-back-control ion-button')!.click();
    await Promise.resolve();
    expect(nav.calls).toEqual([{ op: 'setRoot', screen: 'ConfirmorderPage', params: undefined }]);
  });
});
