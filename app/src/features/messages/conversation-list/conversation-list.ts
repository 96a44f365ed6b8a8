/*
 * Frames a list of conversations as a screen: it calls the `load` function given by its parent
 * once at the start, then shows the cards, the failure text or the empty text. Tapping a card
 * opens that conversation in a modal while the list stays underneath with its cards in memory. The
 * list is not read again when the modal closes, so a change made there does not show here.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import type { ConversationCard } from '@dorvane/protocol';

import { Nav } from '../../../core/nav';
import { injectWithLoader } from '../../../core/with-loader';
import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { PAGE_FRAME } from '../../../shared/ionic-sets';
import { ConversationCardsComponent } from '../conversation-cards/conversation-cards';
import { MESSAGES_TEXTS } from '../texts/texts';

/**
 * A screen's list of conversations: its title, the cards once loaded, and its own texts for an
 * empty list and a failed load (each a text key). Opening a card opens its conversation over the list; with
 * `readOnOpen` its "New" mark goes at once, as the opening reads it.
 */
@Component({
  selector: 'app-conversation-list',
  imports: [
    PAGE_FRAME,
    BackControlComponent,
    FooterComponent,
    ConversationCardsComponent,
    TranslocoPipe,
  ],
  providers: [MESSAGES_TEXTS],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <app-back-control (back)="back()" />
        </ion-buttons>
        <ion-title>{{ title() | transloco }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (cards().length > 0) {
        <app-conversation-cards [cards]="cards()" (opened)="open($event)" />
      } @else if (failed()) {
        <p class="empty" role="alert">{{ failedText() | transloco }}</p>
      } @else if (loaded()) {
        <p class="empty">{{ emptyText() | transloco }}</p>
      }
    </ion-content>
    <app-footer />
  `,
  styles: `
    :host {
      display: contents;
    }

    .empty {
      margin: 24px 16px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConversationListComponent implements OnInit {
  private readonly nav = inject(Nav);
  private readonly withLoader = injectWithLoader();

  readonly title = input.required<string>();
  readonly emptyText = input.required<string>();
  readonly failedText = input.required<string>();
  /** Reads the cards to show. */
  readonly load = input.required<() => Promise<ConversationCard[]>>();
  /**
   * Leave it off where opening does not mark the conversation as read for this viewer, or the mark
   * would vanish wrongly.
   */
  readonly readOnOpen = input(false);
  readonly opened = output<ConversationCard>();

  protected readonly cards = signal<ConversationCard[]>([]);
  protected readonly loaded = signal(false);
  protected readonly failed = signal(false);

  /**
   * Reading starts here rather than in the constructor, since required inputs have no value until
   * they are bound.
   */
  ngOnInit(): void {
    void this.read();
  }

  private async read(): Promise<void> {
    try {
      // `this.load()` only reads the input and yields the parent's function; the loader is what
      // runs it.
      this.cards.set(await this.withLoader('wait.pleaseWait', this.load()));
    } catch {
      // The cards are still empty at this point, and the template tests `failed` before `loaded`,
      // so the failure text wins over the empty one.
      this.failed.set(true);
    }
    this.loaded.set(true);
  }

  protected open(card: ConversationCard): void {
    if (this.readOnOpen()) {
      // Copies the list and the opened card instead of changing them, so the signal notifies and
      // the row is redrawn.
      this.cards.update((cards) =>
        cards.map((c) => (c.SrNo === card.SrNo ? { ...c, Unread: false } : c)),
      );
    }
    this.nav.openModal('ConversationPage', { srno: card.SrNo });
  }

  protected back(): void {
    void this.nav.pop();
  }
}
