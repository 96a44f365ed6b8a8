/*
 * Checks the monthly payment estimate through a small host component, as a parent page would use
 * it. Each test renders with a chosen default rate, changes terms through the form fields or the
 * price through the host's signal, and then compares the one text on show. That text is either an
 * amount or the note explaining why there is none.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { APP_SETTINGS } from '../../../settings/app-settings';
import { SETTINGS } from '../../../settings/settings';
import { choose, typeInto } from '../../../testing/form-events';
import { flushPromises } from '../../../testing/flush';
import { MonthlyPaymentComponent } from './monthly-payment';

@Component({
  imports: [MonthlyPaymentComponent],
  template: '<app-monthly-payment [price]="price()" />',
})
class HostComponent {
  /**
   * The price is text with a comma, as a record may hold it, and is read as 400,000 in every case
   * that does not set another.
   */
  readonly price = signal<unknown>('400,000');
}

/**
 * The rate goes in through the settings because the component reads its starting rate from there
 * when it is created.
 */
async function render(rate = 6) {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: { ...SETTINGS, mortgage: { defaultRatePercent: rate } } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  await flushPromises();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // Reads the amount, or the note when no amount is rendered, so the same expectation serves both
  // outcomes. It queries afresh on each call and so sees later changes.
  const shown = () =>
    (el.querySelector('.amount') ?? el.querySelector('.note'))?.textContent?.trim();
  return { fixture, el, shown };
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

  // Each case changes one term from the start of 20% down, 6% and 30 years. Without interest the
  // loan is simply divided: 320,000 over 360 months is 888.89. With all of it paid down the result
  // is an amount of zero, not a note, whereas an emptied field is unusable and does not count as
  // 0.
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
    // The steps change a signal, and the new text is in the page only after the fixture has
    // settled.
    await fixture.whenStable();
    expect(shown()).toBe(expected);
  });

  // Text and number give the same estimate: 735,000 less 20% leaves 588,000 to borrow. A price
  // that is empty, unreadable, null or zero gets the note about the price, not the one about the
  // terms, since the component looks at the price first.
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
});
