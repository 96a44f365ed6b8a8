import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonBackButton, IonFooter } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import {
  hasTenCharacters,
  usPhoneDisplay,
  type ServerId,
  type UserRecord,
} from '@dorvane/protocol';

import { ActiveChoiceComponent } from '../../../shared/components/active-choice/active-choice';
import { File } from '../../../platform/file';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { SignedInDevicesComponent } from '../devices/devices';
import { SecondFactorSettingsComponent } from '../second-factor/second-factor';
import { ProfileSharingComponent } from '../profile-sharing/profile-sharing';
import { EmailBannerComponent } from '../../accounts/email-banner/email-banner';
import { PasskeySettingsComponent } from '../passkeys/passkeys';
import { emptyProfileRecord } from '../profile/profile-record';
import { injectProfileLoader } from '../profile/load-profile';
import { ProfileFieldsComponent } from '../profile/profile-fields';
import { PROFILE_CHECKS } from './profile-checks';
import { injectWithLoader } from '../../../core/with-loader';
import { PeopleService } from '../people.service';
import { injectRecordSave } from '../../../shared/forms/save-record';
import { injectFormRecord } from '../../../shared/forms/form-record';
import { IonTextarea } from '../../../shared/form-controls/ion-textarea';
import { FORM_SCREEN } from '../../../shared/forms/form-screen';
import { PersonEntryComponent } from '../../../shared/forms/person-entry';
import { PEOPLE_TEXTS } from '../texts/texts';
import { ControlNameDirective } from '../../../shared/ionic/control-name';

/** Shown on the form while the record has no phone display text. */
const NO_PHONE_TEXT = '+1-000-000-0000';

/**
 * The profile form: a user's own profile from the menu, or any user's record for the
 * administrator, who may change only whether the account is active.
 */
@Component({
  selector: 'app-profileedit',
  imports: [
    ActiveChoiceComponent,
    EmailBannerComponent,
    FORM_SCREEN,
    IonBackButton,
    IonFooter,
    IonTextarea,
    PersonEntryComponent,
    ProfileFieldsComponent,
    ProfileSharingComponent,
    SignedInDevicesComponent,
    SecondFactorSettingsComponent,
    PasskeySettingsComponent,
    TranslocoPipe,
    ControlNameDirective,
  ],
  providers: [PEOPLE_TEXTS],
  templateUrl: './profileedit.html',
  styleUrl: './profileedit.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileeditPage implements OnInit {
  private readonly people = inject(PeopleService);
  private readonly withLoader = injectWithLoader();
  private readonly saveRecord = injectRecordSave();
  private readonly loadProfile = injectProfileLoader();
  private readonly file = inject(File);
  private readonly nav = inject(Nav);
  private readonly system = inject(System);
  readonly userid = input<ServerId | null>();
  protected readonly user = injectFormRecord<UserRecord, string | undefined>(
    emptyProfileRecord(),
    PROFILE_CHECKS,
  );
  /** The picture last picked on this screen; none until a pick has been read. */
  protected SelectedFile: string | undefined;
  protected readonly admin = computed(() => this.system.menuaccess() === 'Admin');
  protected readonly phoneLine = computed(() => this.user().ShowPhone || NO_PHONE_TEXT);

  ngOnInit(): void {
    void this.FetchUserById();
  }

  protected async FetchUserById(): Promise<void> {
    // A failed load keeps the empty record, which no save gets past.
    const user = await this.loadProfile(this.userid() ?? null);
    if (user !== null) this.user.set(user);
  }

  /** The phone entry lost the focus: warn about a wrong length, show the number as it reads. */
  protected onBlurMethod(): void {
    const user = this.user();
    if (!hasTenCharacters(user.ContactNo)) void this.system.Toast('people.profileEdit.tenDigits');
    this.user.set({ ...user, ShowPhone: usPhoneDisplay(user.ContactNo ?? '') });
  }

  protected getFile(event: Event): void {
    this.file.file_get_content(event).then(
      (content) => (this.SelectedFile = content),
      () => undefined, // nothing readable was picked: keep the earlier pick
    );
  }

  protected CheckValidation(): void {
    if (!this.user.passes(this.system.menuaccess())) return;
    void this.CreateUser();
  }

  protected async CreateUser(): Promise<void> {
    // Left undefined when nothing was picked, so the key stays out of the request.
    const record: UserRecord = { ...this.user(), SelectedFile: this.SelectedFile };
    if (!(await this.saveRecord('wait.pleaseWaitCapital', () => this.people.save(record)))) return;
    switch (this.system.menuaccess()) {
      case 'Seller':
        void this.nav.push('ServiceplanPage');
        break;
      case 'Buyer':
        void this.nav.push('HouselistPage');
        break;
      default:
        void this.nav.setRoot('UserlistPage');
    }
  }
}
