import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton, IonCard } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import {
  STOCK_HOUSE_PICTURE,
  formatPrice,
  listPictureAddress,
  type HomeCardRecord,
  type HouseRecord,
  type ServerId,
} from '@dorvane/protocol';

import { System } from '../../../core/system';
import { FavouriteButtonComponent } from '../favourite-button/favourite-button';
import { SavedHomesState } from '../saved-homes-state';
import { CardPhotosComponent } from '../card-photos/card-photos';
import { HomeCaptionComponent } from '../home-caption/home-caption';
import { ListingBadgeComponent } from '../listing-badge/listing-badge';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { HOMES_TEXTS } from '../texts/texts';
import { cardFacts } from './card-facts';

/** A home's one-line facts by their parts, for other screens that word them. */
export { cardFacts };

/**
 * One home as a picture card: its picture, name, price and facts, the heart and "More info". A tap
 * anywhere on it asks to open the home once.
 */
@Component({
  selector: 'app-home-card',
  imports: [
    CardPhotosComponent,
    HomeCaptionComponent,
    IonButton,
    IonCard,
    FavouriteButtonComponent,
    ListingBadgeComponent,
    TranslocoPipe,
  ],
  providers: [HOMES_TEXTS],
  templateUrl: './home-card.html',
  styleUrl: './home-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeCardComponent {
  private readonly system = inject(System);
  private readonly saved = inject(SavedHomesState);
  private readonly language = inject(LanguageChoice).current;

  readonly house = input.required<HouseRecord | HomeCardRecord>();
  /** The first cards are in view at once; the rest load as they come near. */
  readonly eager = input(false);
  readonly opened = output<ServerId>();

  protected readonly stockPicture = STOCK_HOUSE_PICTURE;
  /** The card's picture: the small thumbnail, so a long list loads little. */
  protected readonly picture = computed(() =>
    listPictureAddress(this.system.apiroot, this.house(), STOCK_HOUSE_PICTURE),
  );
  protected readonly price = computed(() => formatPrice(this.house().price, this.language()));
  protected readonly facts = computed(() => cardFacts(this.house(), this.language()));
  protected readonly reduced = computed(() => this.saved.isReduced(this.house().SrNo));

  protected open(): void {
    this.opened.emit(this.house().SrNo);
  }
}
