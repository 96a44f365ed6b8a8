/*
 * Takes the one-time password, has the server check it for the address handed over by the step
 * before, and moves on to the new-password screen if it is confirmed. `CheckValidation` runs the
 * field check and passes the code to `Sendotp`, which makes the call behind a loader. The address
 * travels through unchanged, from the `dat` input to the server call and on to the next screen.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { isOtpConfirmed } from '@dorvane/protocol';

import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { AccountsService } from '../accounts.service';
import { type Check, isBlank } from '../../../shared/forms/checks';
import { injectFormRecord } from '../../../shared/forms/form-record';
import { AccountFormShellComponent } from '../../../shared/forms/account-form-shell/account-form-shell';
import { FORM_ENTRIES } from '../../../shared/forms/form-screen';
import { ACCOUNTS_TEXTS } from '../texts/texts';

interface CodeForm {
  otppassword: string;
}

const CHECKS: readonly Check<CodeForm>[] = [
  { field: 'otppassword', fails: isBlank, message: 'accounts.otppasssword.checks.code' },
];

/** Password recovery, step 2: has the server check the mailed one-time password. */
@Component({
  selector: 'app-otppasssword',
  imports: [FORM_ENTRIES, AccountFormShellComponent, TranslocoPipe],
  providers: [ACCOUNTS_TEXTS],
  templateUrl: './otppasssword.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtppassswordPage implements OnInit {
  private readonly system = inject(System);
  private readonly accounts = inject(AccountsService);
  private readonly withLoader = injectWithLoader();
  private readonly nav = inject(Nav);

  /** The address of step 1. */
  readonly dat = input<string | null>();
  /**
   * Copied from `dat` in `ngOnInit`, since an input has no value yet when the fields are set up.
   */
  private EmailId: string | undefined;
  /** The code as typed. */
  protected readonly form = injectFormRecord<CodeForm>({ otppassword: '' }, CHECKS);

  ngOnInit(): void {
    this.EmailId = this.dat() ?? undefined;
  }

  protected CheckValidation(): void {
    if (!this.form.passes()) return;
    void this.Sendotp(this.form().otppassword);
  }

  private async Sendotp(code: string): Promise<void> {
    const answer = await this.withLoader(
      'wait.pleaseWait',
      () => this.accounts.checkOtp(code, this.EmailId ?? null),
      null,
    );
    // Null means the call itself failed. That and an unconfirmed code end in the same toast, and
    // the user stays here to try again.
    if (answer !== null && isOtpConfirmed(answer)) {
      void this.nav.push('ChngpassPage', { dat: this.EmailId });
    } else {
      void this.system.Toast('accounts.form.failed');
    }
  }
}
