/*
 * Signs a user in by password or by passkey and decides which screen comes next. A password
 * sign-in first passes the field checks, then runs behind a loader, and its answer leads to a
 * toast, the second-factor screen, the compulsory setup screen or the user's home. A passkey
 * sign-in stores its record and goes straight to `enter`, the step both ways share. The record is
 * stored before any move to a signed-in screen. While the page is first shown the menu swipe is
 * off, tracked by `swipeOff` so that it is turned on again once.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonButton, IonContent, IonIcon } from '@ionic/angular/standalone';
import {
  isEmptyAnswer,
  isSecondFactorNeeded,
  type LoginRecord,
  type UserRecord,
} from '@dorvane/protocol';
import { addIcons } from 'ionicons';
import { home, key, personAdd } from 'ionicons/icons';

import { homeScreenFor } from '../home-screen';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { Nav } from '../../../core/nav';
import { Store } from '../../../platform/store';
import { System } from '../../../core/system';
import { storeSignedInUser, userTypeOf } from './signed-in-user';
import { injectWithLoader } from '../../../core/with-loader';
import { AccountsService } from '../accounts.service';
import { PasskeyService, passkeyRefusalText } from '../passkey.service';
import { ACCOUNTS_TEXTS } from '../texts/texts';
import { SharedHomeLink } from '../../homes/shared-home-link';
import { ConversationLink } from '../../messages/conversation-link';
import { HouseholdLink } from '../../hunt/household-link';
import { type Check, isEmptyText } from '../../../shared/forms/checks';
import { injectFormRecord } from '../../../shared/forms/form-record';
import { IonInput } from '../../../shared/form-controls/ion-input';
import { MenuController } from '../../../shared/ionic/overlays';

/**
 * A translation key, not the words themselves; the toast shows it in the current language.
 */
const FAILED = 'accounts.login.failed';

/**
 * The order matters: the first check that fails gives the message, so an empty form asks for the
 * email.
 */
const CHECKS: readonly Check<LoginRecord>[] = [
  { field: 'EmailId', fails: isEmptyText, message: 'accounts.login.checks.email' },
  { field: 'password', fails: isEmptyText, message: 'accounts.login.checks.password' },
];

/** Sign-in with e-mail address and password. */
@Component({
  selector: 'app-login',
  imports: [IonContent, IonInput, IonButton, IonIcon, FormsModule, FooterComponent, TranslocoPipe],
  providers: [ACCOUNTS_TEXTS],
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly system = inject(System);
  private readonly accounts = inject(AccountsService);
  private readonly passkeys = inject(PasskeyService);
  private readonly withLoader = injectWithLoader();
  private readonly nav = inject(Nav);
  private readonly store = inject(Store);
  private readonly menu = inject(MenuController);
  private readonly sharedHome = inject(SharedHomeLink);
  private readonly conversationLink = inject(ConversationLink);
  private readonly householdLink = inject(HouseholdLink);
  /**
   * True from `ngOnInit` until the first leave or destroy, whichever comes first.
   */
  private swipeOff = false;

  /** The credentials as typed, sent unchanged. */
  protected readonly Login = injectFormRecord<LoginRecord>({ EmailId: '', password: '' }, CHECKS);

  constructor() {
    addIcons({ home, key, personAdd });
  }

  ngOnInit(): void {
    this.swipeOff = true;
    void this.menu.swipeGesture(false);
  }

  /** Leaving in any way turns the swipe on again; coming back does not turn it off. */
  ionViewWillLeave(): void {
    this.swipeOn();
  }

  ngOnDestroy(): void {
    this.swipeOn();
  }

  protected GotoDashBoard(): void {
    if (!this.Login.passes()) return;
    void this.LoginCheck();
  }

  /** A passkey of this site gives the session without the address or password. */
  protected async signInWithPasskey(): Promise<void> {
    let user: UserRecord;
    try {
      user = await this.passkeys.signIn();
      // Storing belongs to the same attempt: if it fails, the user gets a toast and stays here
      // instead of reaching a home screen without a stored record.
      await storeSignedInUser(this.store, user);
    } catch (error) {
      void this.system.Toast(passkeyRefusalText(error));
      return;
    }
    this.enter(user);
  }

  protected openForgotPassword(): void {
    void this.nav.push('ForgotpasswordPage');
  }

  protected openSignup(): void {
    void this.nav.push('SignupPage');
  }

  private async LoginCheck(): Promise<void> {
    // The null given last is the result when the work throws, so a failed call needs no catch here
    // and is told apart from an answer below.
    const user = await this.withLoader(
      'wait.pleaseWait',
      async () => {
        const answer = await this.accounts.signIn(this.Login());
        // An empty answer means no match. Throwing turns it into the same null as a failed call,
        // and nothing is stored.
        if (isEmptyAnswer(answer)) throw new Error('no match');
        // Returned before the store is touched, because a challenge is not a user record.
        if (isSecondFactorNeeded(answer)) return answer;
        await storeSignedInUser(this.store, answer);
        return answer;
      },
      null,
    );
    if (user === null) {
      void this.system.Toast(FAILED);
      return;
    }
    // The password was right; the account's second factor gives the session.
    if (isSecondFactorNeeded(user)) {
      void this.nav.push('SecondfactorPage', { challenge: user });
      return;
    }
    // An administrator without a second factor sets one up before anything else.
    if ((user as UserRecord).MustEnrol === true) {
      // The record is already stored by now. As the new root, the setup screen leaves no login
      // page to go back to.
      void this.nav.setRoot('TotpsetupPage', { required: true });
      return;
    }
    this.enter(user as UserRecord);
  }

  /**
   * On to the user's home screen. A home's shared link, a mail's conversation link or a
   * household's invitation that started the app opens once the user is in.
   */
  private enter(user: UserRecord): void {
    // The links wait until the home screen is the root; opened earlier, their screens could be
    // replaced by it.
    void this.nav.setRoot(homeScreenFor(userTypeOf(user))).then(() => {
      this.sharedHome.openPending();
      this.conversationLink.openPending();
      this.householdLink.openPending();
    });
  }

  private swipeOn(): void {
    // Both leaving and destroying come through here, so the second call must not turn the swipe on
    // again after another screen may have turned it off.
    if (!this.swipeOff) return;
    this.swipeOff = false;
    void this.menu.swipeGesture(true);
  }
}
