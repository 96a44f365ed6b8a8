import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * What a home's picture says about it, on its card and on its details: the "Price reduced"
 * badge when the price last went down, the name and the price, at the foot of the picture.
 */
@Component({
  selector: 'app-home-caption',
  template: `
    @if (reduced()) {
      <span class="reduced">Price reduced</span>
    }
    <h2 class="name">{{ name() }}</h2>
    <p class="price">{{ price() }}</p>
  `,
  styleUrl: './home-caption.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeCaptionComponent {
  readonly name = input.required<string>();
  /** The price as shown; empty until it is known. */
  readonly price = input.required<string>();
  readonly reduced = input(false);
}
