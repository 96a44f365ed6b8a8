import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { refundTermsText, type RefundTermsRecord } from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';

import { CountPipe } from '../../../core/i18n/count.pipe';
import { OrdersService } from '../orders.service';
import { ORDERS_TEXTS } from '../texts/texts';

/**
 * The operator's refund terms, stated before a seller pays ("Refundable within 7 days if the
 * listing is not yet published"): the usual wording in the language shown, an operator's own
 * wording as written. Shows nothing while they load or when they cannot be fetched.
 */
@Component({
  selector: 'app-refund-terms',
  imports: [TranslocoPipe, CountPipe],
  providers: [ORDERS_TEXTS],
  template: `@if (terms(); as terms) {
    <p class="refund-terms">
      @if (terms.Text !== usualText(terms)) {
        {{ terms.Text }}
      } @else if (terms.Days <= 0) {
        {{ 'orders.refundTerms.none' | transloco }}
      } @else if (terms.AfterPublished) {
        {{ 'orders.refundTerms.within' | tcount: terms.Days }}
      } @else {
        {{ 'orders.refundTerms.withinUnpublished' | tcount: terms.Days }}
      }
    </p>
  }`,
  styles: `
    .refund-terms {
      margin: 8px 16px;
      font-size: 0.95rem;
      color: var(--ion-text-color, #222);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefundTermsComponent implements OnInit {
  private readonly orders = inject(OrdersService);
  protected readonly terms = signal<RefundTermsRecord | null>(null);

  ngOnInit(): void {
    this.orders.refundTerms().then(
      (terms) => this.terms.set(terms.Text === '' ? null : terms),
      () => undefined,
    );
  }

  /** The wording the terms have unless the operator wrote their own. */
  protected usualText(terms: RefundTermsRecord): string {
    return refundTermsText(terms.Days, terms.AfterPublished);
  }
}
