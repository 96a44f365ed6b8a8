/*
 * Draws conversations as tappable rows and reports the tapped one to its parent, which decides
 * what opening means. It keeps no state of its own: the unread mark and the blocked and reported
 * notes come straight from the cards it is given, and the times are written in the current
 * language.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonLabel } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import type { ConversationCard } from '@dorvane/protocol';

import { LanguageChoice } from '../../../core/i18n/language-choice';
import { FORM_LIST } from '../../../shared/ionic-sets';
import { messageTime } from '../message-time';
import { MESSAGES_TEXTS } from '../texts/texts';

/** Conversations as a list: the home, the other side, the last message, an unread mark. */
@Component({
  selector: 'app-conversation-cards',
  imports: [FORM_LIST, IonLabel, TranslocoPipe],
  providers: [MESSAGES_TEXTS],
  template: `
    <ion-list lines="full">
      @for (card of cards(); track card.SrNo) {
        <ion-item
          class="conversation"
          [class.unread]="card.Unread"
          button
          [detail]="true"
          (click)="opened.emit(card)"
        >
          <ion-label class="ion-text-wrap">
            <h2 class="with">
              {{ card.WithName }}
              @if (card.Unread) {
                <span class="mark">{{ 'messages.cards.new' | transloco }}</span>
              }
            </h2>
            <p class="home">{{ card.HouseName }}</p>
            <p class="last">{{ card.LastText }}</p>
            <p class="when">
              {{ time(card.LastAt) }}
              @if (card.BlockedBy) {
                · {{ 'messages.cards.blocked' | transloco }}
              }
              @if (card.Reported) {
                · {{ 'messages.cards.reported' | transloco }}
              }
            </p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .with {
      font-weight: 600;
    }
    .mark {
      margin-inline-start: 8px;
      padding: 1px 8px;
      border-radius: 10px;
      font-size: 0.75rem;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    .unread .last {
      font-weight: 600;
      color: var(--ion-text-color, #000);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConversationCardsComponent {
  /**
   * Hand over a new array with a new object for a changed card: one altered in place leaves the
   * signal unchanged and is not redrawn. Rows are tracked by `SrNo`, so ids must be unique, and a
   * row is reused when its card is replaced.
   */
  readonly cards = input.required<readonly ConversationCard[]>();
  readonly opened = output<ConversationCard>();
  private readonly language = inject(LanguageChoice);

  protected time(at: string): string {
    // The language is asked for at each call rather than kept, so times drawn after a change of
    // language follow it.
    return messageTime(at, this.language.current());
  }
}
