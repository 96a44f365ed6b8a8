/*
 * Renders a button that opens a conversation about a home in a modal, passing on the home's id and
 * name. Its visibility is computed from the `house` input and the app-wide role, so it appears or
 * goes when either changes, with no call from the parent.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import type { ServerId } from '@dorvane/protocol';

import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { MESSAGES_TEXTS } from '../texts/texts';

/**
 * "Ask a question" on a home's details: opens the caller's conversation about the home with
 * its seller. Administrators answer for the brokerage and do not ask.
 */
@Component({
  selector: 'app-ask-question',
  imports: [IonButton, TranslocoPipe],
  providers: [MESSAGES_TEXTS],
  template: `
    @if (shown()) {
      <div class="ion-padding-horizontal ask">
        <ion-button expand="block" fill="outline" class="ask-question" (click)="open()">{{
          'messages.askQuestion.ask' | transloco
        }}</ion-button>
      </div>
    }
  `,
  styles: `
    .ask {
      margin: 8px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AskQuestionComponent {
  private readonly nav = inject(Nav);
  private readonly system = inject(System);

  /**
   * May be null or undefined while the parent is still loading the home; the button stays hidden
   * until an id arrives.
   */
  readonly house = input<ServerId | null | undefined>();
  readonly housename = input<string>('');

  protected readonly shown = computed(() => {
    const id = this.house();
    const role = this.system.menuaccess();
    return id !== null && id !== undefined && id !== '' && (role === 'Buyer' || role === 'Seller');
  });

  protected open(): void {
    const id = this.house();
    // Narrows the type for the call below; `shown` already hides the button in these cases.
    if (id === null || id === undefined) return;
    this.nav.openModal('ConversationPage', { house: id, housename: this.housename() });
  }
}
