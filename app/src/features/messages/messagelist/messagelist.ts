import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import type { ConversationCard } from '@dorvane/protocol';

import { Nav } from '../../../core/nav';
import { injectWithLoader } from '../../../core/with-loader';
import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { PAGE_FRAME } from '../../../shared/ionic-sets';
import { ConversationCardsComponent } from '../conversation-cards/conversation-cards';
import { MessagesService } from '../messages.service';

export const NO_MESSAGES =
  'No messages yet. Use "Ask a question" on a home\'s details to write to its seller.';
export const LIST_FAILED = 'Your messages could not be loaded. Please try again.';

/** The caller's conversations about homes, as buyer or as seller, the latest first. */
@Component({
  selector: 'app-messagelist',
  imports: [PAGE_FRAME, BackControlComponent, FooterComponent, ConversationCardsComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <app-back-control (back)="back()" />
        </ion-buttons>
        <ion-title>Messages</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (cards().length > 0) {
        <app-conversation-cards [cards]="cards()" (opened)="open($event)" />
      } @else if (failed()) {
        <p class="empty" role="alert">{{ failedText }}</p>
      } @else if (loaded()) {
        <p class="empty">{{ emptyText }}</p>
      }
    </ion-content>
    <app-footer />
  `,
  styles: `
    .empty {
      margin: 24px 16px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessagelistPage implements OnInit {
  private readonly messages = inject(MessagesService);
  private readonly nav = inject(Nav);
  private readonly withLoader = injectWithLoader();

  protected readonly cards = signal<ConversationCard[]>([]);
  protected readonly loaded = signal(false);
  protected readonly failed = signal(false);
  protected readonly emptyText = NO_MESSAGES;
  protected readonly failedText = LIST_FAILED;

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.cards.set(await this.withLoader('Please wait...', () => this.messages.list()));
    } catch {
      this.failed.set(true);
    }
    this.loaded.set(true);
  }

  /** Opens a conversation; opening it reads it, so its mark goes. */
  protected open(card: ConversationCard): void {
    this.cards.update((cards) =>
      cards.map((c) => (c.SrNo === card.SrNo ? { ...c, Unread: false } : c)),
    );
    this.nav.openModal('ConversationPage', { srno: card.SrNo });
  }

  protected back(): void {
    void this.nav.pop();
  }
}
