/*
 * Sends the typed address to the server and opens step 2 when the answer is exactly the agreed
 * "sent" text. The submit handler runs the checks first and passes on the address, so no call is
 * made for a blank or misshapen one. The server's answer is shown to the user whatever it says,
 * and a text other than the agreed one keeps the page open. A failed call is turned into `false`
 * by the loader helper and told with a general message.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { OTP_SENT_TEXT, isEmailShapeValid } from '@dorvane/protocol';

import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { AccountsService } from '../accounts.service';
import { type Check, isBlank } from '../../../shared/forms/checks';
import { injectFormRecord } from '../../../shared/forms/form-record';
import { AccountFormShellComponent } from '../../../shared/forms/account-form-shell/account-form-shell';
import { FORM_LIST } from '../../../shared/ionic-sets';
import { PersonEntryComponent } from '../../../shared/forms/person-entry';
import { ACCOUNTS_TEXTS } from '../texts/texts';

interface RecoveryForm {
  EmailId: string;
}

/**
 * The blank check must stand first: an empty address fails both, and the user should be asked for
 * an address before being told its shape is wrong.
 */
const CHECKS: readonly Check<RecoveryForm>[] = [
  { field: 'EmailId', fails: isBlank, message: 'accounts.forgotpassword.checks.email' },
  {
    field: 'EmailId',
    // The cast holds because `EmailId`, the field checked here, is a string in the form record.
    fails: (value) => !isEmailShapeValid(value as string),
    message: 'accounts.forgotpassword.checks.emailShape',
  },
];

/** Password recovery, step 1: asks the server to mail a one-time password. */
@Component({
  selector: 'app-forgotpassword',
  imports: [FORM_LIST, AccountFormShellComponent, PersonEntryComponent, TranslocoPipe],
  providers: [ACCOUNTS_TEXTS],
  templateUrl: './forgotpassword.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotpasswordPage {
  private readonly system = inject(System);
  private readonly accounts = inject(AccountsService);
  private readonly withLoader = injectWithLoader();
  private readonly nav = inject(Nav);

  /** The address as typed. */
  protected readonly form = injectFormRecord<RecoveryForm>({ EmailId: '' }, CHECKS);

  protected CheckValidation(): void {
    if (!this.form.passes()) return;
    void this.Sendmail(this.form().EmailId);
  }

  /**
   * The address is passed in as a value, so edits made while the call runs change neither what is
   * sent nor what step 2 receives.
   */
  private async Sendmail(email: string): Promise<void> {
    // The answer is told while the indicator is still up, as it has always been.
    const sent = await this.withLoader(
      'wait.pleaseWaitShort',
      async () => {
        const answer = await this.accounts.sendOtp(email);
        // The declared type is a string, but the type does not bind what arrives at run time. Any
        // other value is shown as JSON, and it also fails the comparison below, so the page stays.
        const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
        void this.system.Toast(text);
        // Compares the raw answer, not the shown text: a difference in case or one extra character
        // is enough to stay on step 1.
        if (answer === OTP_SENT_TEXT) void this.nav.push('OtppassswordPage', { dat: email });
        return true;
      },
      false,
    );
    // `false` comes only from the fallback, when the call threw. An answer that declines the
    // address still counts as sent, so it is not followed by a second toast.
    if (!sent) void this.system.Toast('accounts.form.failed');
  }
}
