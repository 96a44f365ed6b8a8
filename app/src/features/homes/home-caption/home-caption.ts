import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';

import type { LinePart } from '../texts/home-words';
import { HOMES_TEXTS } from '../texts/texts';

/**
 * What a home's picture says about it, on its card and on its details: the "Price reduced"
 * badge when the price last went down, the name and the price, at the foot of the picture;
 * under the price, a card adds the home's beds, baths, area and city.
 */
@Component({
  selector: 'app-home-caption',
  imports: [TranslocoPipe],
  providers: [HOMES_TEXTS],
  template: `
    @if (reduced()) {
      <span class="reduced">{{ 'homes.card.priceReduced' | transloco }}</span>
    }
    <h2 class="name">{{ name() }}</h2>
    <!-- What stands beside the price (the listing's status) is projected by the card. -->
    <div class="price-line">
      <p class="price">{{ price() }}</p>
      <ng-content />
    </div>
    @if (facts().length > 0) {
      <p class="facts">
        @for (part of facts(); track $index) {
          <span
            >{{ $first ? '' : ' · '
            }}{{ keyOf(part) ? (keyOf(part) | transloco: paramsOf(part)) : textOf(part) }}</span
          >
        }
      </p>
    }
  `,
  styleUrl: './home-caption.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeCaptionComponent {
  readonly name = input.required<string>();
  /** The price as shown; empty until it is known. */
  readonly price = input.required<string>();
  readonly reduced = input(false);
  /** "3 beds · 2 baths · 1,850 sq ft · Springfield" by its parts; nothing shows when empty. */
  readonly facts = input<readonly LinePart[]>([]);

  protected keyOf(part: LinePart): string | null {
    return 'key' in part ? part.key : null;
  }

  protected paramsOf(part: LinePart): Record<string, unknown> | undefined {
    return 'key' in part ? part.params : undefined;
  }

  protected textOf(part: LinePart): string {
    return 'text' in part ? part.text : '';
  }
}
