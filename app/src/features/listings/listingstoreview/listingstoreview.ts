/*
 * Lists the sellers' listings that wait for review and lets the administrator publish one or send
 * it back with a note. The list is loaded once on init; after that, `publish` and `sendBack` both
 * go through `step`, which makes the call and then drops the listing from the local list instead
 * of loading it again. Notes being typed are kept by listing number until they are sent. Prices
 * and facts are worded in the language current when they are asked for.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { IonButton, IonCardContent, IonMenuButton } from '@ionic/angular/standalone';
import {
  LISTING_NOTE_MAX_CHARS,
  STOCK_HOUSE_PICTURE,
  formatPrice,
  listPictureAddress,
  type HouseRecord,
  type ListingPictureRecord,
  type ListingRecord,
} from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { ControlNameDirective } from '../../../shared/ionic/control-name';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { IonTextarea } from '../../../shared/form-controls/ion-textarea';
import { FORM_ENTRIES } from '../../../shared/forms/form-screen';
import { CARD_HEADING, PAGE_FRAME } from '../../../shared/ionic-sets';
import { cardFacts } from '../../homes/home-card/home-card';
import { HOMES_TEXTS } from '../../homes/texts/texts';
import { ListingsService } from '../listings.service';
import en from '../texts/en.json';
import { LISTINGS_TEXTS } from '../texts/texts';

// The screen's English texts, for code that compares what it shows.
export const NONE_TEXT = en.listingstoreview.none;
export const LIST_FAILED_TEXT = en.listingstoreview.failed;
export const NOTE_NEEDED_TEXT = en.listingstoreview.noteNeeded;
export const PUBLISHED_TEXT = en.listingstoreview.published;
export const SENT_BACK_TEXT = en.listingstoreview.sentBack;
export const STEP_FAILED_TEXT = en.listingstoreview.stepFailed;

/** For the administrator: the sellers' listings that wait for review, to publish or send back. */
@Component({
  selector: 'app-listingstoreview',
  imports: [
    PAGE_FRAME,
    CARD_HEADING,
    FORM_ENTRIES,
    IonButton,
    IonCardContent,
    IonMenuButton,
    IonTextarea,
    FooterComponent,
    TranslocoPipe,
    ControlNameDirective,
  ],
  // The home's one-line facts are worded by the homes tables.
  providers: [LISTINGS_TEXTS, HOMES_TEXTS],
  templateUrl: './listingstoreview.html',
  styleUrl: './listingstoreview.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListingsToReviewPage implements OnInit {
  private readonly system = inject(System);
  private readonly listings = inject(ListingsService);
  private readonly withLoader = injectWithLoader();
  private readonly language = inject(LanguageChoice);
  private readonly transloco = inject(TranslocoService);

  protected readonly waiting = signal<ListingRecord[]>([]);
  /**
   * Becomes true once the load has ended, whether it succeeded or not.
   */
  protected readonly loaded = signal(false);
  /**
   * Separates a failed load from an empty list, as both leave `waiting` empty.
   */
  protected readonly failed = signal(false);
  /** The note typed for each listing, by its SrNo. */
  protected readonly notes = signal<Readonly<Partial<Record<number, string>>>>({});
  protected readonly noteMax = LISTING_NOTE_MAX_CHARS;

  constructor() {
    this.system.menuaccess.set('Admin');
  }

  ngOnInit(): void {
    void this.load();
  }

  /**
   * The `null` given to the loader is what it answers when the call fails, so `null` means a
   * failure and `[]` means that nothing waits.
   */
  private async load(): Promise<void> {
    const answer = await this.withLoader('wait.pleaseWait', () => this.listings.toReview(), null);
    this.failed.set(answer === null);
    this.waiting.set(answer ?? []);
    this.loaded.set(true);
  }

  protected price(value: HouseRecord['price']): string {
    return formatPrice(value, this.language.current());
  }

  /** "3 beds · 2 baths · Springfield", in the language's words and numbers. */
  protected facts(listing: ListingRecord): string {
    // A part with a `key` is translated with its params, and any other part is used as it stands.
    // In Spanish the example above becomes "3 dormitorios · 2 baños · Springfield".
    return cardFacts(listing.Home, this.language.current())
      .map((part) => ('key' in part ? this.transloco.translate(part.key, part.params) : part.text))
      .join(' · ');
  }

  protected picture(p: ListingPictureRecord): string {
    return listPictureAddress(this.system.apiroot, p, STOCK_HOUSE_PICTURE);
  }

  protected editNote(id: number, note: string): void {
    // Builds a new object because a signal compares by identity: changing the old one in place
    // would notify nobody.
    this.notes.update((notes) => ({ ...notes, [id]: note }));
  }

  protected async publish(listing: ListingRecord): Promise<void> {
    await this.step(
      () => this.listings.publish(listing.SrNo),
      listing,
      'listings.listingstoreview.published',
    );
  }

  protected async sendBack(listing: ListingRecord): Promise<void> {
    // A listing whose note was never edited has no entry, hence the `''`. A note of spaces alone
    // also counts as missing, and then nothing is sent.
    const note = (this.notes()[listing.SrNo] ?? '').trim();
    if (note === '') {
      void this.system.Toast('listings.listingstoreview.noteNeeded');
      return;
    }
    await this.step(
      () => this.listings.sendBack(listing.SrNo, note),
      listing,
      'listings.listingstoreview.sentBack',
    );
  }

  /** One review step; the listing leaves the list once it is done. */
  private async step(
    call: () => Promise<ListingRecord>,
    listing: ListingRecord,
    done: string,
  ): Promise<void> {
    // No fallback is given to the loader this time, so a failure is thrown and its reason can be
    // shown.
    try {
      await this.withLoader('wait.pleaseWait', call);
    } catch (error) {
      // A refusal in the server's words (another administrator reviewed it meanwhile).
      const refused = error instanceof ApiError && (error.status ?? 500) < 500 && error.reason;
      // `refused` is text only for an `ApiError` with a status below 500 and a reason. A 409 with
      // a reason shows that reason; a 500, or an error without a status, which counts as 500,
      // falls through to the general text.
      void this.system.Toast(refused || 'listings.listingstoreview.stepFailed');
      // Leaves before the list is touched, so a listing whose step failed stays and can be tried
      // again.
      return;
    }
    // Filters the list as it is when the call ends, not as it was at the tap.
    this.waiting.update((list) => list.filter((l) => l.SrNo !== listing.SrNo));
    void this.system.Toast(done);
  }
}
