import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton, IonButton, IonInput } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';

import { ApiError } from '../../../core/api';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { ControlNameDirective } from '../../../shared/ionic/control-name';
import { FORM_LIST, PAGE_FRAME } from '../../../shared/ionic-sets';
import { AccountsService } from '../accounts.service';
import { EmailConfirmationState } from '../email-state';
import { ACCOUNTS_KNOWN, ACCOUNTS_TEXTS } from '../texts/texts';

export const NO_CODE = ACCOUNTS_KNOWN.noEmailCode;
export const CONFIRMED = ACCOUNTS_KNOWN.emailConfirmed;
export const CODE_REFUSED = ACCOUNTS_KNOWN.emailCodeRefused;
export const TOO_MANY = ACCOUNTS_KNOWN.emailTooMany;
export const NOT_SENT = ACCOUNTS_KNOWN.emailNotChecked;
export const SENT_AGAIN = ACCOUNTS_KNOWN.emailSentAgain;
export const SEND_FAILED = ACCOUNTS_KNOWN.emailSendFailed;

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
  imports: [
    ControlNameDirective,
    PAGE_FRAME,
    FORM_LIST,
    IonBackButton,
    IonButton,
    IonInput,
    FooterComponent,
    TranslocoPipe,
  ],
  providers: [ACCOUNTS_TEXTS],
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
  /** Where the address stands in the translated sentence that names it. */
  protected readonly mark = '{address}';

  ngOnInit(): void {
    void this.email.refresh();
  }

  /** A sentence's words before and after each place of the address. */
  protected around(sentence: string): string[] {
    return sentence.split(this.mark);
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
      await this.withLoader('wait.pleaseWait', call);
    } catch (error) {
      void this.system.Toast(refusal(error, otherwise));
      // The state may have moved meanwhile (confirmed by the link, say).
      await this.email.refresh();
    } finally {
      this.busy.set(false);
    }
  }
}
