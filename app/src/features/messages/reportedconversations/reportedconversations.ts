/*
 * Shows reported conversations by giving the shared list component its text keys and a loader
 * backed by `MessagesService.reported`. Unlike the caller's own message list, it leaves
 * `readOnOpen` unset.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { ConversationListComponent } from '../conversation-list/conversation-list';
import { MessagesService } from '../messages.service';

/** For administrators: the conversations a side reported, which they may read. */
@Component({
  selector: 'app-reportedconversations',
  imports: [ConversationListComponent],
  template: `
    <app-conversation-list
      [title]="'messages.reportedconversations.title'"
      [emptyText]="emptyText"
      [failedText]="failedText"
      [load]="load"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportedconversationsPage {
  private readonly messages = inject(MessagesService);

  protected readonly emptyText = 'messages.reportedconversations.none';
  protected readonly failedText = 'messages.reportedconversations.failed';
  /**
   * An arrow function, because the template passes it on as a value and `this` must still be the
   * page when the list calls it.
   */
  protected readonly load = () => this.messages.reported();
}
