/*
 * Shows a home's listing status as a coloured label, followed for a sold home by its price and
 * day. Everything derives from the `house` input: `status` is computed from it, and `sold` from
 * both of them and the chosen language. The status itself goes into `data-status`, which the
 * styles match on, while its translation is what the reader sees, so the colours hold in every
 * language.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { formatCalendarDate, formatPrice, listingStatusOf } from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';

import { LanguageChoice } from '../../../core/i18n/language-choice';
import { statusKey } from '../texts/home-words';
import { HOMES_TEXTS } from '../texts/texts';

/** What of a home its badge reads: any home record or card. */
export interface BadgedHome {
  /**
   * The fields are optional and unknown so that records of differing shapes fit; each value is
   * checked before it is used as text.
   */
  ListingStatus?: unknown;
  IsActive?: unknown;
  SoldPrice?: unknown;
  SoldDate?: unknown;
}

/**
 * A home's listing status as a small badge beside its price; a sold home adds its price and day
 * ("Sold for $ 480,000", "Jan 2, 2027").
 */
@Component({
  selector: 'app-listing-badge',
  imports: [TranslocoPipe],
  providers: [HOMES_TEXTS],
  template: `
    <span class="listing-badge" [attr.data-status]="status()">{{
      statusKey(status()) | transloco
    }}</span>
    @if (sold(); as sale) {
      <span class="sold">{{ 'homes.badge.soldFor' | transloco: { price: sale.price } }}</span>
      @if (sale.day) {
        <span class="sold-date">{{ sale.day }}</span>
      }
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      flex-wrap: wrap;
      align-items: baseline;
      gap: 4px 8px;
      vertical-align: middle;
    }
    // White on darker shades, readable over the picture's fade and on any page colour.
    .listing-badge {
      padding: 1px 8px;
      border-radius: 4px;
      font-size: 0.8125rem;
      font-weight: 700;
      line-height: 1.4;
      color: #ffffff;
      background: #1b5e20;
    }
    .listing-badge[data-status='Coming soon'] {
      background: #0d47a1;
    }
    .listing-badge[data-status='Under contract'] {
      background: #8c2f00;
    }
    .listing-badge[data-status='Sold'] {
      background: #b71c1c;
    }
    .listing-badge[data-status='Withdrawn'] {
      background: #424242;
    }
    .sold {
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListingBadgeComponent {
  readonly house = input.required<BadgedHome>();
  private readonly language = inject(LanguageChoice).current;
  /**
   * A template reaches only members of its class, so the imported function is exposed here.
   */
  protected readonly statusKey = statusKey;

  protected readonly status = computed(() => listingStatusOf(this.house()));
  /**
   * Null leaves the whole sale part out. For a home sold at '480000' with an empty day, the price
   * is shown and the day's span is not.
   */
  protected readonly sold = computed(() => {
    const home = this.house();
    if (this.status() !== 'Sold') return null;
    const price = typeof home.SoldPrice === 'string' ? home.SoldPrice : '';
    const day = typeof home.SoldDate === 'string' ? home.SoldDate : '';
    // Without a price there is no sentence to put the sale in, so a known day is left out too.
    if (price === '') return null;
    // Read inside the computed, so that a change of language formats the price and day anew.
    const language = this.language();
    return {
      price: formatPrice(price, language),
      day: day === '' ? '' : formatCalendarDate(day, language),
    };
  });
}
