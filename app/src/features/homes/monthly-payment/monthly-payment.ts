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
import { TranslocoPipe } from '@jsverse/transloco';

import { LanguageChoice } from '../../../core/i18n/language-choice';
import { APP_SETTINGS } from '../../../settings/app-settings';
import { HOMES_TEXTS } from '../texts/texts';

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
  imports: [IonInput, IonSegment, IonSegmentButton, IonLabel, TranslocoPipe],
  providers: [HOMES_TEXTS],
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
  private readonly language = inject(LanguageChoice).current;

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
    return payment === null ? null : formatDollars(payment.total, this.language());
  });

  /** The lines the amount is made of, each with whether the home's own figure was used. */
  protected readonly lines = computed(() => {
    const payment = this.payment();
    if (payment === null) return [];
    const costs = this.costs();
    const stated = (value: unknown) => value !== undefined && value !== null && value !== '';
    const estimated = (value: unknown) => !stated(value) || readLenientNumber(value) === null;
    const language = this.language();
    return [
      { key: 'homes.payment.principalAndInterest', amount: payment.principalAndInterest },
      {
        key: estimated(costs.yearlyTax)
          ? 'homes.payment.propertyTaxEstimate'
          : 'homes.payment.propertyTax',
        amount: payment.tax,
      },
      {
        key: estimated(costs.yearlyInsurance)
          ? 'homes.payment.homeInsuranceEstimate'
          : 'homes.payment.homeInsurance',
        amount: payment.insurance,
      },
      { key: 'homes.payment.hoaFees', amount: payment.associationFee },
      { key: 'homes.payment.total', amount: payment.total },
    ].map((line) => ({ key: line.key, amount: formatDollars(line.amount, language) }));
  });

  protected readonly note = computed(() => {
    if (this.payment() !== null) return null;
    const price = this.price();
    if (readLenientNumber(price) === null || readLenientNumber(price) === 0) {
      return 'homes.payment.noPrice';
    }
    return 'homes.payment.badTerms';
  });

  protected edit<K extends keyof TermsAsTyped>(key: K, value: unknown): void {
    this.terms.update((terms) => ({ ...terms, [key]: String(value ?? '') }));
  }
}
