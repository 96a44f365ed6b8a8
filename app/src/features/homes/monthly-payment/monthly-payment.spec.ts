/*
 * Checks the payment estimate as a reader sees it, from rendered text and not from the component's
 * fields. A host component feeds the price and the home's costs through signals, and render sets
 * the operator's rate, tax and insurance before creating it. Tests then change a signal or a form
 * field, wait for the fixture to settle and read the amount, the note or the cost lines again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { APP_SETTINGS } from '../../../settings/app-settings';
import { SETTINGS } from '../../../settings/settings';
import { choose, typeInto } from '../../../testing/form-events';
import { flushPromises } from '../../../testing/flush';
import type { HousingCostsOfHome } from '@dorvane/protocol';
import { MonthlyPaymentComponent } from './monthly-payment';

@Component({
  imports: [MonthlyPaymentComponent],
  template: '<app-monthly-payment [price]="price()" [costs]="costs()" />',
})
class HostComponent {
  /**
   * Typed unknown so that tests can pass text, numbers and null, as a home's price may come in any
   * of these forms.
   */
  readonly price = signal<unknown>('400,000');
  readonly costs = signal<HousingCostsOfHome>({});
}

// No tax or insurance unless a test asks for them, so that the amount is the loan's payment.
async function render(rate = 6, taxRatePercent = 0, yearlyInsurance = 0) {
  // The settings must be provided before createComponent, since the test module can't be
  // configured once something has been created from it; hence one render per test.
  TestBed.configureTestingModule({
    providers: [
      {
        provide: APP_SETTINGS,
        useValue: {
          ...SETTINGS,
          mortgage: { defaultRatePercent: rate, taxRatePercent, yearlyInsurance },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  await flushPromises();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // The amount and the note share one reader: without an estimate there is no amount element, so
  // the note's text is returned instead.
  const shown = () =>
    (el.querySelector('.amount') ?? el.querySelector('.note'))?.textContent?.trim();
  const lines = () =>
    [...el.querySelectorAll('.lines .line')].map((line) => [
      line.querySelector('dt')?.textContent?.trim(),
      line.querySelector('dd')?.textContent?.trim(),
    ]);
  return { fixture, el, shown, lines };
}

describe('MonthlyPaymentComponent', () => {
  it('starts at 20% down, the configured rate and 30 years', async () => {
    const { el, shown } = await render(6);
    expect(el.querySelector('.heading')?.textContent).toBe('Estimated monthly payment');
    expect(el.querySelector<HTMLIonInputElement>('ion-input.down-payment')?.value).toBe('20');
    expect(el.querySelector<HTMLIonInputElement>('ion-input.rate')?.value).toBe('6');
    expect(el.querySelector<HTMLIonSegmentElement>('ion-segment.term')?.value).toBe('30');
    // 320,000 borrowed at 6% over 360 months.
    expect(shown()).toBe('$ 1,918.56');
  });

  // The price stays 400,000 throughout. No interest leaves a plain division, 320,000 / 360 =
  // 888.89, and nothing down borrows the full 400,000. Paying everything down is a valid estimate
  // of zero, unlike 120%, which brings the note.
  const cases: { label: string; steps: [string, string, string][]; shown: string }[] = [
    { label: '15 years', steps: [['choose', 'ion-segment.term', '15']], shown: '$ 2,700.34' },
    {
      label: 'nothing down',
      steps: [['type', 'ion-input.down-payment', '0']],
      shown: '$ 2,398.20',
    },
    { label: 'all down', steps: [['type', 'ion-input.down-payment', '100']], shown: '$ 0.00' },
    { label: 'no interest', steps: [['type', 'ion-input.rate', '0']], shown: '$ 888.89' },
    {
      label: 'a rate with decimals',
      steps: [['type', 'ion-input.rate', '7.25']],
      shown: '$ 2,182.96',
    },
    {
      label: 'a down payment over 100%',
      steps: [['type', 'ion-input.down-payment', '120']],
      shown: 'Enter a down payment of 0 to 100% and a rate of 0% or more',
    },
    {
      label: 'a rate that is not a number',
      steps: [['type', 'ion-input.rate', 'abc']],
      shown: 'Enter a down payment of 0 to 100% and a rate of 0% or more',
    },
    {
      label: 'an empty down payment',
      steps: [['type', 'ion-input.down-payment', '']],
      shown: 'Enter a down payment of 0 to 100% and a rate of 0% or more',
    },
  ];

  it.each(cases)('$label', async ({ steps, shown: expected }) => {
    const { el, fixture, shown } = await render(6);
    for (const [kind, selector, value] of steps) {
      if (kind === 'type') typeInto(el, selector, value);
      else choose(el, selector, value);
    }
    await fixture.whenStable();
    expect(shown()).toBe(expected);
  });

  // Text and number forms of a price give the same result: 735,000 less 20% is 588,000 borrowed. A
  // price of '0' counts as no price, not as a payment of zero.
  it.each([
    ['735000', '$ 3,525.36'],
    [735000, '$ 3,525.36'],
    ['', 'No estimate without a price'],
    ['call us', 'No estimate without a price'],
    [null, 'No estimate without a price'],
    ['0', 'No estimate without a price'],
  ])('for the price %j shows %s', async (price, expected) => {
    const { fixture, shown } = await render(6);
    fixture.componentInstance.price.set(price);
    await fixture.whenStable();
    expect(shown()).toBe(expected);
  });

  // The estimates come from 1.2% of 400,000, or 4,800 a year and 400 a month, and from 1,200 / 12
  // = 100 for insurance. A home's yearly figures are divided by 12 too, but its association fee is
  // already monthly. A stated insurance of 0 is kept as the home's own figure; only a missing or
  // unreadable one is estimated.
  it.each<[string, HousingCostsOfHome, string[][]]>([
    [
      'the operator estimates for a home that states no costs',
      {},
      [
        ['Principal and interest', '$ 1,918.56'],
        ['Property tax (estimate)', '$ 400.00'],
        ['Home insurance (estimate)', '$ 100.00'],
        ['HOA fees', '$ 0.00'],
        ['Total', '$ 2,418.56'],
      ],
    ],
    [
      "the home's own costs",
      { yearlyTax: '6,000', yearlyInsurance: 2_400, monthlyAssociationFee: '150' },
      [
        ['Principal and interest', '$ 1,918.56'],
        ['Property tax', '$ 500.00'],
        ['Home insurance', '$ 200.00'],
        ['HOA fees', '$ 150.00'],
        ['Total', '$ 2,768.56'],
      ],
    ],
    [
      'an unreadable tax figure is estimated',
      { yearlyTax: 'ask', yearlyInsurance: 0 },
      [
        ['Principal and interest', '$ 1,918.56'],
        ['Property tax (estimate)', '$ 400.00'],
        ['Home insurance', '$ 0.00'],
        ['HOA fees', '$ 0.00'],
        ['Total', '$ 2,318.56'],
      ],
    ],
  ])('lists each line of the cost: %s', async (_why, costs, expected) => {
    const { fixture, shown, lines } = await render(6, 1.2, 1_200);
    fixture.componentInstance.costs.set(costs);
    await fixture.whenStable();
    expect(lines()).toEqual(expected);
    // The Total must stay the fifth row of each expected list, because the headline amount is
    // compared with it.
    expect(shown()).toBe(expected[4][1]);
  });

  it('follows the loan terms in every line and shows no lines without an estimate', async () => {
    const { el, fixture, shown, lines } = await render(6, 1.2, 1_200);
    typeInto(el, 'ion-input.down-payment', '100');
    await fixture.whenStable();
    expect(lines()[0]).toEqual(['Principal and interest', '$ 0.00']);
    // Tax follows the price and not the loan, so with nothing borrowed 400 of tax and 100 of
    // insurance remain.
    expect(shown()).toBe('$ 500.00');
    typeInto(el, 'ion-input.rate', '-1');
    await fixture.whenStable();
    // A negative rate removes the tax and insurance lines as well, although neither depends on the
    // rate.
    expect(lines()).toEqual([]);
    expect(shown()).toBe('Enter a down payment of 0 to 100% and a rate of 0% or more');
  });
});
