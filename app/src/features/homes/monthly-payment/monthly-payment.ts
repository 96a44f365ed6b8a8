// Homes: what a home would cost a month, from its price, its holding costs and the buyer's loan
// terms.
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonInput, IonSegment, IonSegmentButton, IonLabel } from '@ionic/angular/standalone';
import {
  DEFAULT_DOWN_PAYMENT_PERCENT,
  formatDollars,
  monthlyCost,
  readLenientNumber,
  type HousingCostsOfHome,
} from '@dorvane/protocol';

import { APP_SETTINGS } from '../../../settings/app-settings';

/** The loan terms as the buyer typed them; read when the estimate is computed. */
interface TermsAsTyped {
  downPayment: string;
  rate: string;
  years: '30' | '15';
}

/**
 * "Estimated monthly payment" for a price: the down payment (20% to start), the interest rate
 * (the app's setting to start) and a 30 or 15 year term, each changeable; the amount follows
 * every change. The amount is the whole monthly cost, its lines listed beneath: the loan, then
 * property tax and home insurance (the home's own figures, else the operator's estimates) and
 * the association's fees. Terms that cannot be used show a note instead of an amount.
 */
@Component({
  selector: 'app-monthly-payment',
  imports: [IonInput, IonSegment, IonSegmentButton, IonLabel],
  templateUrl: './monthly-payment.html',
  styleUrl: './monthly-payment.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonthlyPaymentComponent {
  /** The home's price as its record holds it. */
  readonly price = input<unknown>();
  /** The home's own yearly tax, yearly insurance and monthly association fee, where it has them. */
  readonly costs = input<HousingCostsOfHome>({});

  private readonly settings = inject(APP_SETTINGS).mortgage;

  protected readonly terms = signal<TermsAsTyped>({
    downPayment: String(DEFAULT_DOWN_PAYMENT_PERCENT),
    rate: String(this.settings.defaultRatePercent),
    years: '30',
  });

  /** Dollars a month by line, or null when the price or a term cannot be used. */
  private readonly payment = computed(() => {
    const price = this.price();
    if (typeof price !== 'string' && typeof price !== 'number') return null;
    const { downPayment, rate, years } = this.terms();
    return monthlyCost({
      price,
      downPaymentPercent: readLenientNumber(downPayment) ?? Number.NaN,
      annualRatePercent: readLenientNumber(rate) ?? Number.NaN,
      years: Number(years),
      home: this.costs(),
      defaults: {
        taxRatePercent: this.settings.taxRatePercent,
        yearlyInsurance: this.settings.yearlyInsurance,
      },
    });
  });

  protected readonly amount = computed(() => {
    const payment = this.payment();
    return payment === null ? null : formatDollars(payment.total);
  });

  /** The lines the amount is made of, each with whether the home's own figure was used. */
  protected readonly lines = computed(() => {
    const payment = this.payment();
    if (payment === null) return [];
    const costs = this.costs();
    const stated = (value: unknown) => value !== undefined && value !== null && value !== '';
    const estimated = (value: unknown) =>
      stated(value) && readLenientNumber(value) !== null ? '' : ' (estimate)';
    return [
      { label: 'Principal and interest', amount: payment.principalAndInterest },
      { label: `Property tax${estimated(costs.yearlyTax)}`, amount: payment.tax },
      { label: `Home insurance${estimated(costs.yearlyInsurance)}`, amount: payment.insurance },
      { label: 'HOA fees', amount: payment.associationFee },
      { label: 'Total', amount: payment.total },
    ].map((line) => ({ label: line.label, amount: formatDollars(line.amount) }));
  });

  protected readonly note = computed(() => {
    if (this.payment() !== null) return null;
    const price = this.price();
    if (readLenientNumber(price) === null || readLenientNumber(price) === 0) {
      return 'No estimate without a price';
    }
    return 'Enter a down payment of 0 to 100% and a rate of 0% or more';
  });

  protected edit<K extends keyof TermsAsTyped>(key: K, value: unknown): void {
    this.terms.update((terms) => ({ ...terms, [key]: String(value ?? '') }));
  }
}
