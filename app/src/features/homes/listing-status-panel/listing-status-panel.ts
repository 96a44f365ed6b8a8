/*
 * Shows where a home's listing stands and lets its keeper confirm it or move it to another status.
 * The house comes in from the parent, while the history and the caller's part are fetched
 * separately when the home's id changes. Both day counts run to one shared moment, renewed by a
 * fetch or a confirmation. A confirmed or moved home is not stored here but emitted, so the badge
 * and the confirmed line follow once the parent passes the new record back in.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton, IonLabel } from '@ionic/angular/standalone';
import {
  daysOnMarket,
  daysSince,
  isShownStatus,
  listingStatusOf,
  type HouseRecord,
  type ListingStatusAnswer,
  type ServerId,
} from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';

import { LanguageChoice } from '../../../core/i18n/language-choice';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { FORM_LIST } from '../../../shared/ionic-sets';
import { HomesService } from '../homes.service';
import { ListingBadgeComponent } from '../listing-badge/listing-badge';
import { ListingStatusControlComponent } from '../listing-status-control/listing-status-control';
import { countedText } from '../texts/home-words';
import { HOMES_ENGLISH, HOMES_TEXTS } from '../texts/texts';

/** The thanks for a confirmation, in English. */
export const LISTING_CONFIRMED = HOMES_ENGLISH.listing.confirmed;

/**
 * A home's listing on its details: the status badge, the days on market from its history and
 * when it was last confirmed; for its keeper, "Confirm listing" and the status control.
 */
@Component({
  selector: 'app-listing-status-panel',
  imports: [
    IonButton,
    IonLabel,
    FORM_LIST,
    ListingBadgeComponent,
    ListingStatusControlComponent,
    TranslocoPipe,
  ],
  providers: [HOMES_TEXTS],
  template: `
    @if (id(); as srno) {
      <ion-list lines="none" class="listing-status">
        <ion-item>
          <ion-label class="ion-text-wrap">
            <h3 class="heading">{{ 'homes.listing.heading' | transloco }}</h3>
            <p><app-listing-badge [house]="house()" /></p>
            @if (days(); as text) {
              <p class="days-on-market">{{ text.key | transloco: text.params }}</p>
            }
            @if (confirmed(); as text) {
              <p class="confirmed">{{ text.key | transloco: text.params }}</p>
            }
          </ion-label>
        </ion-item>
        @if (canConfirm()) {
          <ion-item>
            <ion-button class="confirm-listing" fill="outline" (click)="confirm(srno)">{{
              'homes.listing.confirm' | transloco
            }}</ion-button>
          </ion-item>
        }
      </ion-list>
      @if (answer()?.Mover; as by) {
        <app-listing-status-control
          [srno]="srno"
          [status]="status()"
          [by]="by"
          (changed)="moved($event)"
        />
      }
    }
  `,
  styles: `
    .heading {
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListingStatusPanelComponent {
  private readonly homes = inject(HomesService);
  private readonly system = inject(System);
  private readonly withLoader = injectWithLoader();
  private readonly language = inject(LanguageChoice).current;

  readonly house = input.required<HouseRecord>();
  readonly changed = output<HouseRecord>();

  /** The history and the caller's part, once answered; null before (or without) it. */
  protected readonly answer = signal<ListingStatusAnswer | null>(null);
  /** The days are counted to the moment the history came. */
  private readonly asOf = signal(new Date());

  /**
   * Null hides the whole panel and skips the fetch, for a record with an empty SrNo or no
   * ListingStatus. The result is compared by value, so a newer record of the same home does not by
   * itself wake the effect in the constructor.
   */
  protected readonly id = computed<ServerId | null>(() => {
    const home = this.house();
    return home.SrNo === '' || home.ListingStatus === undefined ? null : home.SrNo;
  });
  protected readonly status = computed(() => listingStatusOf(this.house()));
  protected readonly days = computed(() => {
    const answer = this.answer();
    if (answer === null) return null;
    const days = daysOnMarket(answer.Changes, this.asOf());
    return countedText('homes.listing.daysOnMarket', days, this.language());
  });
  /**
   * Zero or fewer days reads as today, which also covers a ConfirmedAt slightly ahead of this
   * device's clock; a count of 3 goes to the "ago" text instead.
   */
  protected readonly confirmed = computed(() => {
    const at = this.house().ConfirmedAt;
    if (!at) return null;
    const days = daysSince(at, this.asOf());
    return days <= 0
      ? { key: 'homes.listing.confirmedToday' }
      : countedText('homes.listing.confirmedAgo', days, this.language());
  });
  /**
   * An absent answer, an absent Mover and an empty one all come down to '' here, so the button
   * stays hidden until the server has named the caller's part.
   */
  protected readonly canConfirm = computed(
    () => (this.answer()?.Mover ?? '') !== '' && isShownStatus(this.status()),
  );

  constructor() {
    effect(() => {
      const id = this.id();
      if (id !== null) void this.load(id);
    });
  }

  private async load(id: ServerId): Promise<void> {
    try {
      const answer = await this.homes.listingStatus(id);
      // Set together with the answer, with no await between, so the days are not rendered from a
      // new history and an old moment.
      this.asOf.set(new Date());
      this.answer.set(answer);
    } catch {
      // The details show without the days on market.
    }
  }

  protected async confirm(id: ServerId): Promise<void> {
    try {
      const home = await this.withLoader('wait.pleaseWait', () => this.homes.confirmListing(id));
      // Renewed before the emit, so that the new ConfirmedAt is measured from now and not from
      // when the history was loaded.
      this.asOf.set(new Date());
      this.changed.emit(home);
    } catch {
      void this.system.Toast('homes.listing.notConfirmed');
      return;
    }
    // Reached only on success, because the catch above returns after its own message.
    void this.system.Toast('homes.listing.confirmed');
  }

  protected moved(home: HouseRecord): void {
    this.changed.emit(home);
    // The id is the same after a move, so the effect would not fetch again; the longer history has
    // to be asked for here.
    void this.load(home.SrNo);
  }
}
