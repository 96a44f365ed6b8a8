import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';

import { OrdersService } from '../orders.service';

/**
 * The operator's refund terms, stated before a seller pays ("Refundable within 7 days if the
 * listing is not yet published"). Shows nothing while they load or when they cannot be fetched.
 */
@Component({
  selector: 'app-refund-terms',
  template: `@if (text(); as terms) {
    <p class="refund-terms">{{ terms }}</p>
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
  protected readonly text = signal('');

  ngOnInit(): void {
    this.orders.refundTerms().then(
      (terms) => this.text.set(terms.Text),
      () => undefined,
    );
  }
}
