import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonIcon } from '@ionic/angular/standalone';
import { isEmptyAnswer, type LoginRecord } from '@dorvane/protocol';
import { addIcons } from 'ionicons';
import { home, key, personAdd } from 'ionicons/icons';

import { homeScreenFor } from '../../../app/home-screen';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { Nav } from '../../../core/nav';
import { Store } from '../../../platform/store';
import { System } from '../../../core/system';
import { storeSignedInUser, userTypeOf } from './signed-in-user';
import { injectWithLoader } from '../../../core/with-loader';
import { AccountsService } from '../accounts.service';
import { type Check, firstFailure, isEmptyText, withField } from '../../../shared/forms/checks';
import { IonInput } from '../../../shared/form-controls/ion-input';
import { MenuController } from '../../../shared/ionic/overlays';

const FAILED = 'Userid and password incorrect';

const CHECKS: readonly Check<LoginRecord>[] = [
  { field: 'EmailId', fails: isEmptyText, message: 'Please enter your email' },
  { field: 'password', fails: isEmptyText, message: 'Please enter your password' },
];

/** Sign-in with e-mail address and password. */
@Component({
  selector: 'app-login',
  imports: [IonContent, IonInput, IonButton, IonIcon, FormsModule, FooterComponent],
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly system = inject(System);
  private readonly accounts = inject(AccountsService);
  private readonly withLoader = injectWithLoader();
  private readonly nav = inject(Nav);
  private readonly store = inject(Store);
  private readonly menu = inject(MenuController);
  private swipeOff = false;

  /** The credentials as typed, sent unchanged. */
  protected readonly Login = signal<LoginRecord>({ EmailId: '', password: '' });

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
    const failure = firstFailure(CHECKS, this.Login());
    if (failure !== null) {
      void this.system.Toast(failure);
      return;
    }
    void this.LoginCheck();
  }

  /** One entry changed: the form's record is replaced by a copy with the new value. */
  protected edit<K extends keyof LoginRecord>(key: K, value: LoginRecord[K]): void {
    this.Login.update((record) => withField(record, key, value));
  }

  protected openForgotPassword(): void {
    void this.nav.push('ForgotpasswordPage');
  }

  protected openSignup(): void {
    void this.nav.push('SignupPage');
  }

  private async LoginCheck(): Promise<void> {
    const user = await this.withLoader(
      'Please wait...',
      async () => {
        const answer = await this.accounts.signIn(this.Login());
        if (isEmptyAnswer(answer)) throw new Error('no match');
        await storeSignedInUser(this.store, answer);
        return answer;
      },
      null,
    );
    if (user === null) {
      void this.system.Toast(FAILED);
      return;
    }
    void this.nav.setRoot(homeScreenFor(userTypeOf(user)));
  }

  private swipeOn(): void {
    if (!this.swipeOff) return;
    this.swipeOff = false;
    void this.menu.swipeGesture(true);
  }
}
