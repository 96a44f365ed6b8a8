/*
 * Turns the challenge of the password step into a signed-in user, along one of two paths. A typed
 * code passes the form check and goes, trimmed and under a loader, to SecondFactorService; a
 * passkey goes to PasskeyService with the same challenge. Both paths meet in enter, which stores
 * the user record, then makes the home screen for the user's type the root, and then lets the
 * pending links open. A rejection on either path before navigation starts ends in a toast, and the
 * page stays as it is.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import type { SecondFactorNeeded, UserRecord } from '@dorvane/protocol';

import { homeScreenFor } from '../home-screen';
import { Nav } from '../../../core/nav';
import { Store } from '../../../platform/store';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { storeSignedInUser, userTypeOf } from '../login/signed-in-user';
import { SecondFactorService, refusalText } from '../second-factor.service';
import { PasskeyService, passkeyRefusalText } from '../passkey.service';
import { ACCOUNTS_KNOWN, ACCOUNTS_TEXTS } from '../texts/texts';
import { SharedHomeLink } from '../../homes/shared-home-link';
import { ConversationLink } from '../../messages/conversation-link';
import { HouseholdLink } from '../../hunt/household-link';
import { type Check } from '../../../shared/forms/checks';
import { injectFormRecord } from '../../../shared/forms/form-record';
import { AccountFormShellComponent } from '../../../shared/forms/account-form-shell/account-form-shell';
import { FORM_ENTRIES } from '../../../shared/forms/form-screen';

interface CodeForm {
  code: string;
}

export const ENTER_CODE_TEXT = ACCOUNTS_KNOWN.enterCode;

/**
 * Blanks alone count as no code: '   ' trims to '' and fails, so nothing is sent.
 */
const CHECKS: readonly Check<CodeForm>[] = [
  { field: 'code', fails: (code) => String(code ?? '').trim() === '', message: ENTER_CODE_TEXT },
];

/**
 * The sign-in step after a right password, for an account with a second factor (also after
 * a recovered password): a code of the authenticator app, or one of the recovery codes.
 */
@Component({
  selector: 'app-secondfactor',
  imports: [FORM_ENTRIES, IonButton, AccountFormShellComponent, TranslocoPipe],
  providers: [ACCOUNTS_TEXTS],
  templateUrl: './secondfactor.html',
  styleUrl: './secondfactor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SecondfactorPage {
  private readonly system = inject(System);
  private readonly factors = inject(SecondFactorService);
  private readonly passkeys = inject(PasskeyService);
  private readonly withLoader = injectWithLoader();
  private readonly nav = inject(Nav);
  private readonly store = inject(Store);
  private readonly sharedHome = inject(SharedHomeLink);
  private readonly conversationLink = inject(ConversationLink);
  private readonly householdLink = inject(HouseholdLink);

  /** The answer of the password step. */
  readonly challenge = input<SecondFactorNeeded | null>(null);
  protected readonly recoveryOffered = computed(
    () => this.challenge()?.Factors.includes('recovery') ?? false,
  );
  protected readonly passkeyOffered = computed(
    () => this.challenge()?.Factors.includes('passkey') ?? false,
  );
  /**
   * One factor other than a passkey is enough: ['passkey'] gives false, ['totp', 'passkey'] gives
   * true. Without a challenge the code entry is shown, while the two offers above are false.
   */
  protected readonly codeOffered = computed(
    () => this.challenge()?.Factors.some((f) => f !== 'passkey') ?? true,
  );
  protected readonly form = injectFormRecord<CodeForm>({ code: '' }, CHECKS);

  protected verify(): void {
    if (!this.form.passes()) return;
    // The form keeps the text as typed, so it is trimmed again here: ' 123456 ' is sent as
    // '123456'.
    void this.send(this.form().code.trim());
  }

  /** The account's passkey on this device stands for the code. */
  protected async usePasskey(): Promise<void> {
    try {
      // The await on enter keeps a failure to store the user inside this try as well, not only a
      // failed passkey sign-in.
      await this.enter(await this.passkeys.signIn(this.challenge()?.Challenge ?? ''));
    } catch (error) {
      void this.system.Toast(passkeyRefusalText(error));
    }
  }

  private async send(code: string): Promise<void> {
    const challenge = this.challenge()?.Challenge ?? '';
    try {
      await this.enter(
        await this.withLoader('wait.pleaseWait', () => this.factors.complete(challenge, code)),
      );
    } catch (error) {
      // Empties the entry so that the next try starts afresh; the challenge is kept and used
      // again.
      this.form.edit('code', '');
      void this.system.Toast(refusalText(error));
    }
  }

  private async enter(user: UserRecord): Promise<void> {
    // Awaited before navigation, so the home screen opens with the record already stored; if
    // storing fails, the caller's catch takes over and no screen changes.
    await storeSignedInUser(this.store, user);
    // A link that started the app opens once the user is in, as after a plain sign-in.
    void this.nav.setRoot(homeScreenFor(userTypeOf(user))).then(() => {
      this.sharedHome.openPending();
      this.conversationLink.openPending();
      this.householdLink.openPending();
    });
  }
}
