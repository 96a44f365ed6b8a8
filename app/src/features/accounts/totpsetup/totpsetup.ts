import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButton } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { totpCodeOf, type TotpEnrolment, type UserRecord } from '@dorvane/protocol';

import { homeScreenFor } from '../home-screen';
import { Api, ApiError } from '../../../core/api';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { Store, USER_DATA_KEY } from '../../../platform/store';
import { storeSignedInUser } from '../login/signed-in-user';
import { SecondFactorService, refusalText } from '../second-factor.service';
import { ACCOUNTS_KNOWN, ACCOUNTS_TEXTS } from '../texts/texts';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { ControlNameDirective } from '../../../shared/ionic/control-name';
import { IonInput } from '../../../shared/form-controls/ion-input';
import { FORM_LIST, PAGE_FRAME } from '../../../shared/ionic-sets';
import { PasskeySettingsComponent } from '../../people/passkeys/passkeys';

export const SIX_DIGITS_TEXT = ACCOUNTS_KNOWN.sixDigits;
export const START_FAILED_TEXT = ACCOUNTS_KNOWN.setupFailed;

/**
 * Sets up an authenticator app: its QR code and key, a first code to confirm it, then the
 * recovery codes, shown this once. An administrator lands here from sign-in until it is done.
 */
@Component({
  selector: 'app-totpsetup',
  imports: [
    ControlNameDirective,
    PasskeySettingsComponent,
    PAGE_FRAME,
    FORM_LIST,
    FormsModule,
    IonInput,
    IonButton,
    IonBackButton,
    FooterComponent,
    TranslocoPipe,
  ],
  providers: [ACCOUNTS_TEXTS],
  templateUrl: './totpsetup.html',
  styleUrl: './totpsetup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TotpsetupPage implements OnInit {
  private readonly factors = inject(SecondFactorService);
  private readonly system = inject(System);
  private readonly withLoader = injectWithLoader();
  private readonly nav = inject(Nav);
  private readonly store = inject(Store);
  private readonly api = inject(Api);

  /** True when the account may not go on without a second factor (an administrator). */
  readonly required = input(false);
  protected readonly enrolment = signal<TotpEnrolment | null>(null);
  protected readonly startFailed = signal(false);
  protected readonly code = signal('');
  /** Set once the app is confirmed: the codes to write down. */
  protected readonly recoveryCodes = signal<string[] | null>(null);

  ngOnInit(): void {
    void this.start();
  }

  protected async start(): Promise<void> {
    this.startFailed.set(false);
    try {
      this.enrolment.set(await this.factors.startTotp());
    } catch (error) {
      this.startFailed.set(true);
      void this.system.Toast(
        error instanceof ApiError && error.reason !== undefined ? error.reason : START_FAILED_TEXT,
      );
    }
  }

  protected async confirm(): Promise<void> {
    const code = totpCodeOf(this.code());
    if (code === null) {
      void this.system.Toast(SIX_DIGITS_TEXT);
      return;
    }
    try {
      const answer = await this.withLoader('wait.pleaseWait', () => this.factors.confirmTotp(code));
      this.recoveryCodes.set(answer.RecoveryCodes);
      // The session reaches everything now; the stored record says so too.
      const user = await this.store.get<UserRecord>(USER_DATA_KEY).catch(() => null);
      if (user !== null) {
        const { MustEnrol: _done, ...rest } = user;
        await storeSignedInUser(this.store, rest);
      }
    } catch (error) {
      this.code.set('');
      void this.system.Toast(refusalText(error));
    }
  }

  /** An administrator's passkey is the second factor too: the session reaches everything. */
  protected async passkeyAdded(): Promise<void> {
    if (!this.required()) return;
    const user = await this.store.get<UserRecord>(USER_DATA_KEY).catch(() => null);
    if (user !== null) {
      const { MustEnrol: _done, ...rest } = user;
      await storeSignedInUser(this.store, rest);
    }
    await this.nav.setRoot(homeScreenFor(user?.UserType));
  }

  /** The codes are written down: on to where the user was going. */
  protected async done(): Promise<void> {
    if (!this.required()) {
      await this.nav.pop();
      return;
    }
    const user = await this.store.get<UserRecord>(USER_DATA_KEY).catch(() => null);
    await this.nav.setRoot(homeScreenFor(user?.UserType));
  }

  protected async signOut(): Promise<void> {
    void this.api.endServerSession();
    await this.store.remove(USER_DATA_KEY).catch(() => undefined);
    this.system.menuaccess.set('');
    await this.nav.setRoot('HomePage');
  }
}
