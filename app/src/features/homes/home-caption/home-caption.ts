import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * What a home's picture says about it, on its card and on its details: the "Price reduced"
 * badge when the price last went down, the name and the price, at the foot of the picture;
 * under the price, a card adds the home's beds, baths, area and city.
 */
@Component({
  selector: 'app-home-caption',
  template: `
    @if (reduced()) {
      <span class="reduced">Price reduced</span>
    }
    <h2 class="name">{{ name() }}</h2>
    <!-- What stands beside the price (the listing's status) is projected by the card. -->
    <div class="price-line">
      <p class="price">{{ price() }}</p>
      <ng-content />
    </div>
    @if (facts()) {
      <p class="facts">{{ facts() }}</p>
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
  /** "3 beds · 2 baths · 1,850 sq ft · Springfield"; nothing shows when empty. */
  readonly facts = input('');
}
