import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton, IonButton, IonInput } from '@ionic/angular/standalone';

import { ApiError } from '../../../core/api';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { FORM_LIST, PAGE_FRAME } from '../../../shared/ionic-sets';
import { AccountsService } from '../accounts.service';
import { EmailConfirmationState } from '../email-state';

export const NO_CODE = 'Please enter the code from the e-mail';
export const CONFIRMED = 'Your e-mail address is confirmed';
export const CODE_REFUSED =
  'This code is not right, or it has expired. Check the e-mail, or tap "Send again" for a new one.';
export const TOO_MANY = 'Too many tries. Please wait a while, then try again.';
export const NOT_SENT = 'The code could not be checked. Please try again.';
export const SENT_AGAIN = 'A new code was sent. Only the newest e-mail works.';
export const SEND_FAILED = 'No new e-mail could be sent. Please try again later.';

/** What a refused call says to the user, by the server's status. */
function refusal(error: unknown, otherwise: string): string {
  if (error instanceof ApiError && error.status === 429) return TOO_MANY;
  if (error instanceof ApiError && error.status === 400) return CODE_REFUSED;
  return otherwise;
}

/**
 * "Confirm your e-mail": takes the code of the confirmation mail, and sends the mail again.
 * Mail beyond the account's own (alerts, notices) waits until the address is confirmed.
 */
@Component({
  selector: 'app-confirmemail',
  imports: [PAGE_FRAME, FORM_LIST, IonBackButton, IonButton, IonInput, FooterComponent],
  templateUrl: './confirmemail.html',
  styleUrl: './confirmemail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmemailPage implements OnInit {
  private readonly accounts = inject(AccountsService);
  private readonly system = inject(System);
  private readonly nav = inject(Nav);
  private readonly withLoader = injectWithLoader();
  protected readonly email = inject(EmailConfirmationState);
  protected readonly code = signal('');
  /** A call is on its way: the buttons wait for its answer. */
  protected readonly busy = signal(false);

  ngOnInit(): void {
    void this.email.refresh();
  }

  protected async confirm(): Promise<void> {
    const code = this.code().trim();
    if (code === '') {
      void this.system.Toast(NO_CODE);
      return;
    }
    await this.send(async () => {
      this.email.set(await this.accounts.confirmEmail(code));
      void this.system.Toast(CONFIRMED);
      void this.nav.pop();
    }, NOT_SENT);
  }

  protected async sendAgain(): Promise<void> {
    await this.send(async () => {
      this.email.set(await this.accounts.sendEmailConfirmation());
      this.code.set('');
      void this.system.Toast(SENT_AGAIN);
    }, SEND_FAILED);
  }

  private async send(call: () => Promise<void>, otherwise: string): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await this.withLoader('Please wait...', call);
    } catch (error) {
      void this.system.Toast(refusal(error, otherwise));
      // The state may have moved meanwhile (confirmed by the link, say).
      await this.email.refresh();
    } finally {
      this.busy.set(false);
    }
  }
}
