/*
 * Holds the registration form as one user record, with an ordered list of checks that stands
 * between the button and the server. CheckValidation runs the checks and stops at a failure;
 * otherwise CreateUser sends a copy of the record with the picked picture, stores the answer and
 * opens the home screen. Leaving the phone entry and picking a file work on the side: they update
 * ShowPhone and SelectedFile, which CreateUser reads at the moment of sending.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import {
  isEmailShapeValid,
  newUserRecord,
  usPhoneDisplay,
  type UserRecord,
} from '@dorvane/protocol';

import { homeScreenFor } from '../home-screen';
import { File } from '../../../platform/file';
import { Nav } from '../../../core/nav';
import { Store } from '../../../platform/store';
import { System } from '../../../core/system';
import { storeSignedInUser } from '../login/signed-in-user';
import { injectWithLoader } from '../../../core/with-loader';
import { AccountsService } from '../accounts.service';
import { SharedHomeLink } from '../../homes/shared-home-link';
import { HouseholdLink } from '../../hunt/household-link';
import { type Check, isEmptyText, passwordLengthChecks } from '../../../shared/forms/checks';
import { injectFormRecord } from '../../../shared/forms/form-record';
import { IonRadio, IonRadioGroup } from '../../../shared/form-controls/ion-radio';
import { IonSelect, IonSelectOption } from '../../../shared/form-controls/ion-select';
import { IonTextarea } from '../../../shared/form-controls/ion-textarea';
import { AccountFormShellComponent } from '../../../shared/forms/account-form-shell/account-form-shell';
import { FORM_ENTRIES } from '../../../shared/forms/form-screen';
import { PersonEntryComponent } from '../../../shared/forms/person-entry';
import { ACCOUNTS_TEXTS } from '../texts/texts';

/** The phone entry as the checks see it: a missing number is the empty text. */
const phoneText = (value: unknown): string => String(value ?? '');

/** The form's checks in their order; the first failing one's message is shown. */
const CHECKS: readonly Check<UserRecord>[] = [
  { field: 'UserType', fails: isEmptyText, message: 'accounts.signup.checks.userType' },
  { field: 'Name', fails: isEmptyText, message: 'accounts.signup.checks.name' },
  { field: 'EmailId', fails: isEmptyText, message: 'accounts.signup.checks.email' },
  {
    field: 'EmailId',
    fails: (value) => !isEmailShapeValid(value as string),
    message: 'accounts.signup.checks.emailShape',
  },
  {
    field: 'ContactNo',
    // Has to stand before the length check below, which an empty number would fail too, with the
    // less fitting message.
    fails: (value) => phoneText(value) === '',
    message: 'accounts.signup.checks.phone',
  },
  {
    field: 'ContactNo',
    // Exactly ten characters: 12345 and 12345678901 both fail, 2125550123 passes.
    fails: (value) => phoneText(value).length !== 10,
    message: 'accounts.signup.checks.phoneDigits',
  },
  {
    field: 'Address',
    // Looks at the whole record, because the address is required of a Seller only; a Buyer passes
    // with it empty or with one left from an earlier choice.
    fails: (value, user) => user.UserType === 'Seller' && value === '',
    message: 'accounts.signup.checks.propertyAddress',
  },
  { field: 'ZipCode', fails: isEmptyText, message: 'accounts.signup.checks.mailingAddress' },
  {
    field: 'AStatus',
    // Leaving the agreement unanswered and declining it are refused alike.
    fails: (value) => value === '' || value === 'no',
    message: 'accounts.signup.checks.agreement',
  },
  { field: 'Password', fails: isEmptyText, message: 'accounts.signup.checks.password' },
  {
    field: 'cnfpass',
    // Two empty entries would count as equal here; the password check above catches that case
    // first.
    fails: (value, user) => user.Password !== value,
    message: 'accounts.signup.checks.passwordsDiffer',
  },
  // Beyond the screen's own checks: the server refuses a password of fewer than 8 or more
  // than 128 characters, so the form says so before sending.
  ...passwordLengthChecks<UserRecord>('Password'),
];

/** Registers a new buyer or seller and signs him in. */
@Component({
  selector: 'app-signup',
  imports: [
    FORM_ENTRIES,
    AccountFormShellComponent,
    PersonEntryComponent,
    IonButton,
    IonRadio,
    IonRadioGroup,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    TranslocoPipe,
  ],
  providers: [ACCOUNTS_TEXTS],
  templateUrl: './signup.html',
  styleUrl: './signup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignupPage {
  private readonly system = inject(System);
  private readonly accounts = inject(AccountsService);
  private readonly withLoader = injectWithLoader();
  private readonly nav = inject(Nav);
  private readonly sharedHome = inject(SharedHomeLink);
  private readonly householdLink = inject(HouseholdLink);
  private readonly store = inject(Store);
  private readonly file = inject(File);

  /** The form's record, fields in wire order. */
  protected readonly user = injectFormRecord<UserRecord>(newUserRecord(), CHECKS);
  /** The picked picture; none until a pick has been read. */
  private SelectedFile: string | undefined;

  /**
   * Warns about a wrong length but does not block: the display number is recomputed in any case,
   * and the check at sending is what refuses the form.
   */
  protected onBlurMethod(): void {
    const record = this.user();
    const contactNo = String(record.ContactNo ?? '');
    if (contactNo.length !== 10) void this.system.Toast('accounts.signup.tenDigits');
    // Sets a new object instead of changing the old one, so that the signal sees a change and the
    // shown number is rendered again.
    this.user.set({ ...record, ShowPhone: usPhoneDisplay(contactNo) });
  }

  /**
   * Reading is asynchronous, so SelectedFile changes only when the content has arrived; a later
   * successful pick replaces the earlier one.
   */
  protected getFile(event: Event): void {
    this.file.file_get_content(event).then(
      (content) => (this.SelectedFile = content),
      () => undefined, // nothing picked or unreadable: the earlier pick stays
    );
  }

  protected openAgreement(): void {
    void this.nav.push('LegaldisclaimerPage');
  }

  protected CheckValidation(): void {
    if (!this.user.passes()) return;
    void this.CreateUser();
  }

  private async CreateUser(): Promise<void> {
    // A copy, so the picture is added to what is sent without touching the form's record. Without
    // a pick SelectedFile is undefined.
    const record: UserRecord = { ...this.user(), SelectedFile: this.SelectedFile };
    // The home screen follows the type chosen in the form, not the one in the server's answer.
    const userType = record.UserType;
    try {
      const answer = await this.withLoader('wait.pleaseWait', () => this.accounts.signUp(record));
      // Once the server has answered, the account exists. A failure to store the user is swallowed
      // here, since the catch below would otherwise report 'not saved' for a saved account.
      await storeSignedInUser(this.store, answer).catch(() => undefined);
      void this.system.Toast('accounts.signup.saved');
      // The links wait for the root screen, so that what they open lies on top of it and is not
      // replaced by it.
      void this.nav.setRoot(homeScreenFor(userType)).then(() => {
        this.sharedHome.openPending();
        this.householdLink.openPending();
      });
    } catch {
      // Neither the record nor the screen is changed, so the entries are still there for another
      // try.
      void this.system.Toast('accounts.signup.notSaved');
    }
  }
}
