import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import {
  isEmailShapeValid,
  newUserRecord,
  usPhoneDisplay,
  type UserRecord,
} from '@dorvane/protocol';

import { homeScreenFor } from '../../../app/home-screen';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { File } from '../../../platform/file';
import { Nav } from '../../../core/nav';
import { Store } from '../../../platform/store';
import { System } from '../../../core/system';
import { storeSignedInUser } from '../login/signed-in-user';
import { injectWithLoader } from '../../../core/with-loader';
import { AccountsService } from '../accounts.service';

/** Registers a new buyer or seller and signs him in. */
@Component({
  selector: 'app-signup',
  imports: [
    FormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonRadio,
    IonRadioGroup,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
  templateUrl: './signup.html',
  styleUrl: './signup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignupPage {
  private readonly system = inject(System);
  private readonly accounts = inject(AccountsService);
  private readonly withLoader = injectWithLoader();
  private readonly nav = inject(Nav);
  private readonly store = inject(Store);
  private readonly file = inject(File);

  /** The form's record, fields in wire order. */
  protected readonly user = signal<UserRecord>(newUserRecord());
  /** The picked picture; none until a pick has been read. */
  private SelectedFile: string | undefined;
  /** Two spaces, as the option reads. */
  protected readonly agreeLabel = 'I  agree';

  protected onBlurMethod(): void {
    const record = this.user();
    const contactNo = String(record.ContactNo ?? '');
    if (contactNo.length !== 10) void this.system.Toast('Please enter 10 digits number');
    this.user.set({ ...record, ShowPhone: usPhoneDisplay(contactNo) });
  }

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
    const message = this.firstFailure(this.user());
    if (message !== null) {
      void this.system.Toast(message);
      return;
    }
    void this.CreateUser();
  }

  /** The checks of the form in their order; the first failing one's message, or null. */
  private firstFailure(user: UserRecord): string | null {
    const contactNo = String(user.ContactNo ?? '');
    if (user.UserType === '') return 'Please select  User Type';
    if (user.Name === '') return 'Please enter your Name';
    if (user.EmailId === '') return 'Please enter your EmailId';
    if (!isEmailShapeValid(user.EmailId)) return 'Please enter valid e-mail address';
    if (contactNo === '') return 'Please enter your Phone number';
    if (contactNo.length !== 10) return 'Please enter 10 digits Phone number';
    if (user.UserType === 'Seller' && user.Address === '') {
      return 'Please enter your property Address';
    }
    if (user.ZipCode === '') return 'Please enter Address';
    if (user.AStatus === '') return 'Please Select agreement';
    if (user.AStatus === 'no') return 'Please Select agreement';
    if (user.Password === '') return 'Please enter your password';
    if (user.Password !== user.cnfpass) return 'Password do not match';
    return null;
  }

  private async CreateUser(): Promise<void> {
    const record: UserRecord = { ...this.user(), SelectedFile: this.SelectedFile };
    const userType = record.UserType;
    try {
      const answer = await this.withLoader('Please wait...', () => this.accounts.signUp(record));
      await storeSignedInUser(this.store, answer).catch(() => undefined);
      void this.system.Toast('Data Saved Successfully');
      void this.nav.setRoot(homeScreenFor(userType));
    } catch {
      void this.system.Toast('Data not saved');
    }
  }
}
