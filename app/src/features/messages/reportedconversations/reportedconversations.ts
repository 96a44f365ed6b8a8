import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { ConversationListComponent } from '../conversation-list/conversation-list';
import { MessagesService } from '../messages.service';

export const NONE_REPORTED = 'No conversation has been reported.';
export const REPORTS_FAILED = 'The reported conversations could not be loaded. Please try again.';

/** For administrators: the conversations a side reported, which they may read. */
@Component({
  selector: 'app-reportedconversations',
  imports: [ConversationListComponent],
  template: `
    <app-conversation-list
      title="Reported conversations"
      [emptyText]="emptyText"
      [failedText]="failedText"
      [load]="load"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportedconversationsPage {
  private readonly messages = inject(MessagesService);

  protected readonly emptyText = NONE_REPORTED;
  protected readonly failedText = REPORTS_FAILED;
  protected readonly load = () => this.messages.reported();
}
