/*
 * Takes a new password twice, sends it with the address handed over by the earlier step, and turns
 * the answer into a signed-in session. The address goes into the form record once at start, the
 * template edits the other two fields, and a submit runs the checks before any call. The answer
 * then decides the way on: a second-factor challenge, a forced enrolment, or the home screen of
 * the user's type.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { isSecondFactorNeeded, type PasswordChangeRecord } from '@dorvane/protocol';

import { homeScreenFor } from '../home-screen';
import { Nav } from '../../../core/nav';
import { Store } from '../../../platform/store';
import { System } from '../../../core/system';
import { storeSignedInUser, userTypeOf } from '../login/signed-in-user';
import { injectWithLoader } from '../../../core/with-loader';
import { AccountsService } from '../accounts.service';
import { type Check, isEmptyText, passwordLengthChecks } from '../../../shared/forms/checks';
import { injectFormRecord } from '../../../shared/forms/form-record';
import { AccountFormShellComponent } from '../../../shared/forms/account-form-shell/account-form-shell';
import { FORM_ENTRIES } from '../../../shared/forms/form-screen';
import { ACCOUNTS_TEXTS } from '../texts/texts';

/**
 * Order matters: the first failing entry supplies the message, so an empty password is reported
 * before a mismatch and a mismatch before a bad length.
 */
const CHECKS: readonly Check<PasswordChangeRecord>[] = [
  { field: 'Password', fails: isEmptyText, message: 'accounts.chngpass.checks.password' },
  {
    field: 'cnfpass',
    // Compares with the whole record, not just its own field: 'new-1' against 'new-2' fails here,
    // and so does an empty confirmation.
    fails: (value, change) => change.Password !== value,
    message: 'accounts.chngpass.checks.passwordsDiffer',
  },
  // Beyond the screen's own checks: the server refuses a password of fewer than 8 or more
  // than 128 characters, so the form says so before sending.
  ...passwordLengthChecks<PasswordChangeRecord>('Password'),
];

/** Password recovery, step 3: sets the new password and signs the user in. */
@Component({
  selector: 'app-chngpass',
  imports: [FORM_ENTRIES, AccountFormShellComponent, TranslocoPipe],
  providers: [ACCOUNTS_TEXTS],
  templateUrl: './chngpass.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChngpassPage implements OnInit {
  private readonly system = inject(System);
  private readonly accounts = inject(AccountsService);
  private readonly withLoader = injectWithLoader();
  private readonly nav = inject(Nav);
  private readonly store = inject(Store);

  /** The address of step 1. */
  readonly dat = input<string | null>();
  /**
   * `EmailId` has no check of its own, so a page opened without an address still submits, with an
   * empty string.
   */
  protected readonly user = injectFormRecord<PasswordChangeRecord>(
    {
      EmailId: '',
      Password: '',
      cnfpass: '',
    },
    CHECKS,
  );

  ngOnInit(): void {
    const email = this.dat();
    // Inputs are not yet set while the fields are initialised, so the address is copied here.
    // Later changes of `dat` do not reach the record.
    if (email !== undefined && email !== null) this.user.edit('EmailId', email);
  }

  protected CheckValidation(): void {
    if (!this.user.passes()) return;
    void this.changepass();
  }

  private async changepass(): Promise<void> {
    try {
      const answer = await this.withLoader('wait.pleaseWait', () =>
        this.accounts.changePassword(this.user()),
      );
      // With a second factor the new password takes effect only with its code.
      if (isSecondFactorNeeded(answer)) {
        // Returns before anything is stored: until the second factor is given, the device holds no
        // signed-in user from this answer.
        void this.nav.push('SecondfactorPage', { challenge: answer });
        return;
      }
      // The server has already accepted the password here, so a failed write must not fall into
      // the outer catch and be told as a failed change. Awaiting it lets the write finish before
      // the next screen opens.
      await storeSignedInUser(this.store, answer).catch(() => undefined);
      // Only an exact `true` forces enrolment. Both ways replace the root, so the user cannot step
      // back into the recovery screens.
      if (answer.MustEnrol === true) void this.nav.setRoot('TotpsetupPage', { required: true });
      else void this.nav.setRoot(homeScreenFor(userTypeOf(answer)));
    } catch {
      // `withLoader` gets no fallback, so a failed call is rethrown to here after the indicator
      // was told to close. The page stays open for another try.
      void this.system.Toast('accounts.form.failed');
    }
  }
}
