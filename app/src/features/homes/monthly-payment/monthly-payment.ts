// Homes: what a home would cost a month, from its price and the buyer's loan terms.
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonInput, IonSegment, IonSegmentButton, IonLabel } from '@ionic/angular/standalone';
import {
  DEFAULT_DOWN_PAYMENT_PERCENT,
  formatDollars,
  monthlyPayment,
  readLenientNumber,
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
 * every change. Terms that cannot be used show a note instead of an amount.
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

  protected readonly terms = signal<TermsAsTyped>({
    downPayment: String(DEFAULT_DOWN_PAYMENT_PERCENT),
    rate: String(inject(APP_SETTINGS).mortgage.defaultRatePercent),
    years: '30',
  });

  /** Dollars a month, or null when the price or a term cannot be used. */
  private readonly payment = computed(() => {
    const price = this.price();
    if (typeof price !== 'string' && typeof price !== 'number') return null;
    const { downPayment, rate, years } = this.terms();
    return monthlyPayment({
      price,
      downPaymentPercent: readLenientNumber(downPayment) ?? Number.NaN,
      annualRatePercent: readLenientNumber(rate) ?? Number.NaN,
      years: Number(years),
    });
  });

  protected readonly amount = computed(() => {
    const payment = this.payment();
    return payment === null ? null : formatDollars(payment);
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
