// Where the signed-in user's e-mail address stands, shared by the banner and the code screen.
import { Injectable, computed, inject, signal } from '@angular/core';
import type { EmailStateRecord } from '@dorvane/protocol';

import { AccountsService } from './accounts.service';

/**
 * The address state as last answered: the banners read it, the code screen sets it after a
 * confirmation, so every banner on the stack hides at once. Null until first loaded, and when
 * it could not be loaded (no banner is shown then).
 */
@Injectable({ providedIn: 'root' })
export class EmailConfirmationState {
  private readonly accounts = inject(AccountsService);
  private readonly current = signal<EmailStateRecord | null>(null);

  readonly state = this.current.asReadonly();
  /** The address a code would confirm: a new one that waits, else the unconfirmed own one. */
  readonly waitingAddress = computed(() => {
    const state = this.current();
    if (state === null) return null;
    if (state.PendingEmailId !== '') return state.PendingEmailId;
    return state.Confirmed ? null : state.EmailId;
  });

  async refresh(): Promise<void> {
    try {
      this.current.set(await this.accounts.emailState());
    } catch {
      // Not signed in, or no connection: nothing to show.
      this.current.set(null);
    }
  }

  set(state: EmailStateRecord): void {
    this.current.set(state);
  }
}
