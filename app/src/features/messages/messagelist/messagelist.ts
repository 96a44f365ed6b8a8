import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { ConversationListComponent } from '../conversation-list/conversation-list';
import { MessagesService } from '../messages.service';

export const NO_MESSAGES =
  'No messages yet. Use "Ask a question" on a home\'s details to write to its seller.';
export const LIST_FAILED = 'Your messages could not be loaded. Please try again.';

/** The caller's conversations about homes, as buyer or as seller, the latest first. */
@Component({
  selector: 'app-messagelist',
  imports: [ConversationListComponent],
  template: `
    <app-conversation-list
      title="Messages"
      [emptyText]="emptyText"
      [failedText]="failedText"
      [load]="load"
      [readOnOpen]="true"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessagelistPage {
  private readonly messages = inject(MessagesService);

  protected readonly emptyText = NO_MESSAGES;
  protected readonly failedText = LIST_FAILED;
  protected readonly load = () => this.messages.list();
}
