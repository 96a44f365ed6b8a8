import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { ConversationListComponent } from '../conversation-list/conversation-list';
import { MessagesService } from '../messages.service';
import en from '../texts/en.json';

/** What the list says in English when there is nothing, or when it could not be read. */
export const NO_MESSAGES = en.messagelist.none;
export const LIST_FAILED = en.messagelist.failed;

/** The caller's conversations about homes, as buyer or as seller, the latest first. */
@Component({
  selector: 'app-messagelist',
  imports: [ConversationListComponent],
  template: `
    <app-conversation-list
      [title]="'messages.messagelist.title'"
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

  protected readonly emptyText = 'messages.messagelist.none';
  protected readonly failedText = 'messages.messagelist.failed';
  protected readonly load = () => this.messages.list();
}
