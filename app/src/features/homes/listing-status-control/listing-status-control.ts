/*
 * Lets whoever keeps a home move its listing to another status. Where the listing stands and who
 * moves it come from the inputs or, failing those, from the history an effect loads; `current` and
 * `mover` merge the two sources, and `moves` follows from them. Submitting the form runs `change`,
 * which checks a sale's price and day, sends the move, takes up the answered status and emits the
 * home. Messages are held as translation keys, which the template translates.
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
import { IonButton, IonInput, IonRadio, IonRadioGroup } from '@ionic/angular/standalone';
import {
  LISTING_STATUSES,
  isSoldDateValid,
  listingStatusOf,
  mayMoveListing,
  readSoldPrice,
  type HouseRecord,
  type ListingStatus,
  type ServerId,
  type StatusMover,
} from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';

import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { HomesService } from '../homes.service';
import { statusKey } from '../texts/home-words';
import { HOMES_ENGLISH, HOMES_TEXTS } from '../texts/texts';

/** What a move says, in English. */
export const STATUS_CHANGED = HOMES_ENGLISH.listing.changed;
/**
 * The control itself sets the key 'homes.listing.notChanged'; this is the English text to compare
 * the rendered message with.
 */
export const STATUS_NOT_CHANGED = HOMES_ENGLISH.listing.notChanged;

/**
 * The keeper's control of a home's listing status: the moves open to them from where it
 * stands (the seller's own moves, or any for an administrator), and for a sale its price and
 * day. Given only `srno`, it asks the server where the listing stands and who may move it.
 */
@Component({
  selector: 'app-listing-status-control',
  imports: [IonButton, IonInput, IonRadio, IonRadioGroup, TranslocoPipe],
  providers: [HOMES_TEXTS],
  template: `
    @if (mover(); as by) {
      <form class="listing-status-control" (submit)="$event.preventDefault(); change()">
        @if (moves().length === 0) {
          <p class="no-moves">
            {{ 'homes.listing.noMoves' | transloco: { status: statusName(current()) | transloco } }}
          </p>
        } @else {
          <p class="choose" id="new-status-label">{{ 'homes.listing.chooseStatus' | transloco }}</p>
          <!-- No list around the radios: a list's children may be its items only. -->
          <ion-radio-group
            class="new-status"
            aria-labelledby="new-status-label"
            [value]="chosen()"
            (ionChange)="chosen.set(statusOf($event))"
          >
            @for (status of moves(); track status) {
              <div class="move">
                <ion-radio [value]="status" justify="space-between">{{
                  statusName(status) | transloco
                }}</ion-radio>
              </div>
            }
          </ion-radio-group>
          @if (chosen() === 'Sold') {
            <div class="sale">
              <ion-input
                fill="outline"
                class="sold-price"
                [attr.label]="'homes.listing.soldPrice' | transloco"
                labelPlacement="stacked"
                inputmode="decimal"
                [value]="soldPrice()"
                (ionInput)="soldPrice.set(textOf($event))"
              />
              <ion-input
                fill="outline"
                class="sold-date"
                [attr.label]="'homes.listing.soldOn' | transloco"
                labelPlacement="stacked"
                type="date"
                [value]="soldDate()"
                (ionInput)="soldDate.set(textOf($event))"
              />
            </div>
          }
        }
        @if (problem(); as text) {
          <p class="problem" role="alert">{{ text | transloco }}</p>
        }
        @if (moves().length > 0) {
          <ion-button
            class="change-status"
            type="submit"
            expand="block"
            [disabled]="chosen() === ''"
            >{{ 'homes.listing.change' | transloco }}</ion-button
          >
        }
      </form>
    }
  `,
  styles: `
    .listing-status-control {
      margin: 0 16px 16px;
    }
    .problem {
      color: var(--ion-color-danger-shade);
      margin: 8px 0;
    }
    .no-moves,
    .choose {
      margin: 8px 0;
    }
    .move {
      padding: 10px 0;
      border-bottom: 1px solid var(--ion-color-step-150, #d7d8da);
    }
    .sale {
      display: grid;
      gap: 12px;
      margin: 12px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListingStatusControlComponent {
  private readonly homes = inject(HomesService);
  private readonly system = inject(System);
  private readonly withLoader = injectWithLoader();

  readonly srno = input.required<ServerId>();
  /** Where the listing stands and who moves it; asked of the server when not given. */
  readonly status = input<ListingStatus>();
  /**
   * '' says that the caller may move nothing, and the control stays hidden; undefined says that it
   * is not known, and the server is asked.
   */
  readonly by = input<StatusMover | ''>();
  /** The home as it is after a move. */
  readonly changed = output<HouseRecord>();

  /**
   * Null until a history with at least one change has come, or a move has succeeded.
   */
  private readonly loaded = signal<{ status: ListingStatus; mover: StatusMover | '' } | null>(null);
  /**
   * The input wins over what was loaded, so a parent that passes `status` has to pass the new one
   * after a move, for which `changed` hands it the home.
   */
  protected readonly current = computed(() => this.status() ?? this.loaded()?.status ?? null);
  /**
   * Null hides the whole form. It needs both a mover and a known status, since without either no
   * move can be worked out.
   */
  protected readonly mover = computed(() => {
    const by = this.by() ?? this.loaded()?.mover ?? '';
    return by === '' || this.current() === null ? null : by;
  });
  /**
   * Keeps the order of LISTING_STATUSES. A seller at 'Under contract', for example, is offered
   * 'Active', 'Sold' and 'Withdrawn'.
   */
  protected readonly moves = computed(() => {
    const from = this.current();
    const by = this.mover();
    if (from === null || by === null) return [];
    return LISTING_STATUSES.filter((to) => mayMoveListing(by, from, to));
  });
  /**
   * '' means nothing picked yet, which disables the button.
   */
  protected readonly chosen = signal<ListingStatus | ''>('');
  protected readonly soldPrice = signal('');
  protected readonly soldDate = signal('');
  /** The key of what stops the move; '' for nothing. */
  protected readonly problem = signal('');

  constructor() {
    // `srno` is read before the early return, so the effect depends on it in either case and
    // another home is loaded when it changes.
    effect(() => {
      const id = this.srno();
      // One input alone is not enough: the history is then still read for the missing one, and the
      // given one keeps its precedence.
      if (this.status() !== undefined && this.by() !== undefined) return;
      void this.load(id);
    });
  }

  private async load(id: ServerId): Promise<void> {
    try {
      const answer = await this.homes.listingStatus(id);
      // The last change tells where the listing stands now. An empty history leaves `loaded` as it
      // was, so a control that relies on it stays hidden.
      const last = answer.Changes.at(-1);
      if (last !== undefined) this.loaded.set({ status: last.To, mover: answer.Mover });
    } catch {
      // Without the answer there is nothing the control can offer.
    }
  }

  protected async change(): Promise<void> {
    const to = this.chosen();
    if (to === '') return;
    // Spread into the request below, so the sale fields are sent for 'Sold' only, even if a price
    // was typed before another status was picked.
    const sale = to === 'Sold' ? { SoldPrice: this.soldPrice(), SoldDate: this.soldDate() } : {};
    if (to === 'Sold') {
      // The price is checked before the day, and the first problem ends the attempt, so one
      // message shows at a time and nothing is sent.
      if (readSoldPrice(this.soldPrice()) === null) {
        return this.problem.set('homes.known.soldPrice');
      }
      // The day is judged against the moment of submitting, not the moment the form was opened.
      if (!isSoldDateValid(this.soldDate(), new Date())) {
        return this.problem.set('homes.known.soldDate');
      }
    }
    // Cleared before sending, so a message from an earlier attempt does not stand there during the
    // wait.
    this.problem.set('');
    let home: HouseRecord;
    try {
      home = await this.withLoader('wait.pleaseWait', () =>
        this.homes.changeListingStatus({ SrNo: this.srno(), Status: to, ...sale }),
      );
    } catch {
      // The server's refusal (a move another keeper made meanwhile) or no connection.
      this.problem.set('homes.listing.notChanged');
      // The chosen status, price and day stay in the form, so the keeper can submit again without
      // retyping.
      return;
    }
    // The status comes from the answered home rather than from `to`, so the control shows what the
    // server stored. The mover is carried over, as the answer is a home and names none.
    this.loaded.set({ status: listingStatusOf(home), mover: this.mover() ?? '' });
    // The old choice may no longer be among the new moves; clearing it also disables the button
    // until another is picked.
    this.chosen.set('');
    // Not awaited, so the parent gets the home without waiting for the toast.
    void this.system.Toast('homes.listing.changed');
    this.changed.emit(home);
  }

  protected statusName(status: ListingStatus | null): string {
    return status === null ? '' : statusKey(status);
  }

  /**
   * The event's value is untyped; looking it up in the list gives a known status, or '' for
   * anything else.
   */
  protected statusOf(event: Event): ListingStatus | '' {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    return LISTING_STATUSES.find((s) => s === value) ?? '';
  }

  /**
   * A cleared field may report null, which becomes '' so that the signals hold text only.
   */
  protected textOf(event: Event): string {
    return String((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }
}
