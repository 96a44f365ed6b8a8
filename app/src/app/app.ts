// The app's shell: the root component, its side menu, sign-out and the connectivity watch.
import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import type { UserRecord } from '@dorvane/protocol';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';

import { Api } from '../core/api';
import { LanguageChoice } from '../core/i18n/language-choice';
import { LANGUAGE_NAMES } from '../core/i18n/language-names';
import { LANGUAGES, isLanguage } from '../core/i18n/languages';
import { Nav, type ModalHandle } from '../core/nav';
import { Reconnection } from '../core/reconnection';
import { NetworkStatus } from '../platform/network-status';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { StartSplash } from '../platform/start-splash';
import { Store, USER_DATA_KEY } from '../platform/store';
import { System } from '../core/system';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonMenu,
  IonSplitPane,
  IonToolbar,
} from '../shared/ionic/layout';
import { IonItem, IonLabel, IonList } from '../shared/ionic/list';
import { IonNav } from '../shared/ionic/nav';
import { AlertController, MenuController } from '../shared/ionic/overlays';
import { homeScreenFor } from '../features/accounts/home-screen';
import { SharedHomeLink } from '../features/homes/shared-home-link';
import { ConversationLink } from '../features/messages/conversation-link';
import { HouseholdLink } from '../features/hunt/household-link';
import { menuEntriesFor, type MenuEntry } from './menu';

/** The root: side menu, navigation area, sign-out dialog and connectivity watch. */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNav,
    TranslocoPipe,
  ],
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  private readonly system = inject(System);
  private readonly store = inject(Store);
  private readonly nav = inject(Nav);
  private readonly network = inject(NetworkStatus);
  private readonly reconnection = inject(Reconnection);
  private readonly lifecycle = inject(PlatformLifecycle);
  private readonly splash = inject(StartSplash);
  private readonly alerts = inject(AlertController);
  private readonly menu = inject(MenuController);
  private readonly api = inject(Api);
  private readonly sharedHome = inject(SharedHomeLink);
  private readonly conversationLink = inject(ConversationLink);
  private readonly householdLink = inject(HouseholdLink);
  private readonly language = inject(LanguageChoice);
  private readonly transloco = inject(TranslocoService);
  private readonly outlet = viewChild.required(IonNav);

  /** The stored user record once read; an empty list before that and when nothing is stored. */
  Userdata: UserRecord | [] = [];
  /** Whether the no-connection screen that the watch opened is open. */
  int_status = false;
  /** The no-connection screen opened last. */
  mdl: ModalHandle | undefined;

  protected readonly entries = computed(() => menuEntriesFor(this.system.menuaccess()));
  /**
   * From Ionic's `lg` width (992 px) a signed-in user's menu stays open beside the screens;
   * signed out, the landing and sign-in screens keep the whole window.
   */
  protected readonly splitWhen = computed(() => (this.system.menuaccess() ? 'lg' : false));

  constructor() {
    const stored = this.store.get<UserRecord>(USER_DATA_KEY);
    this.network.onLost(() => this.connectionLost());
    this.network.onConnected(() => this.connectionMade());
    this.lifecycle.onBackButton(() => this.nav.back());
    void this.lifecycle
      .ready()
      .then(() => Promise.all([this.lifecycle.statusBarDefault(), this.lifecycle.hideSplash()]))
      .catch(() => undefined);
    void stored
      .then(
        (user) => this.showStart(user),
        () => this.showStart(null),
      )
      .finally(() => this.splash.remove());
    afterNextRender(() => this.nav.attach(this.outlet()));
  }

  private async showStart(user: UserRecord | null): Promise<void> {
    // The first screen is drawn in a task of its own, after the one that started Angular, so
    // that neither holds the page for long.
    await new Promise((resolve) => setTimeout(resolve));
    if (user === null) {
      await this.nav.setRoot('HomePage');
      await this.nav.reopenStart('HomePage', false).catch(() => false);
      return;
    }
    this.Userdata = user;
    this.conversationLink.forget();
    // An administrator who left before setting up a second factor comes back to its set-up.
    if (user.MustEnrol === true) {
      await this.nav.setRoot('TotpsetupPage', { required: true });
      return;
    }
    this.system.menuaccess.set(user.UserType);
    const root = homeScreenFor(user.UserType);
    await this.nav.setRoot(root);
    // A reload (or an opened address) comes back to the screen it was on, over the root.
    await this.nav.reopenStart(root, true).catch(() => false);
    this.sharedHome.openPending();
    this.householdLink.openPending();
  }

  /** A screen's own back button pops the stack without the `Nav` service; the history follows. */
  protected stackChanged(): void {
    this.nav.stackChanged();
  }

  protected choose(entry: MenuEntry): void {
    void this.menu.close();
    switch (entry.action.kind) {
      case 'push':
        void this.nav.push(entry.action.screen);
        return;
      case 'profile':
        void this.openProfile();
        return;
      case 'language':
        void this.chooseLanguage();
        return;
      case 'signout':
        void this.confirmSignOut();
        return;
    }
  }

  /** Each language named in itself; the choice applies at once. */
  private async chooseLanguage(): Promise<void> {
    const t = (key: string) => this.transloco.translate(key);
    const current = this.language.current();
    const alert = await this.alerts.create({
      header: t('language.title'),
      inputs: LANGUAGES.map((code) => ({
        type: 'radio' as const,
        label: LANGUAGE_NAMES[code],
        value: code,
        checked: code === current,
        attributes: { lang: code },
      })),
      buttons: [
        { text: t('language.cancel'), role: 'cancel' },
        {
          text: t('language.choose'),
          handler: (value: unknown) => {
            if (isLanguage(value)) void this.language.choose(value);
          },
        },
      ],
    });
    await alert.present();
  }

  /** "My Profile" reads the stored record at the tap; with nothing stored nothing happens. */
  private async openProfile(): Promise<void> {
    const user = await this.store.get<UserRecord>(USER_DATA_KEY).catch(() => null);
    if (user === null) return;
    await this.nav.push('ProfileeditPage', { userid: user.UserId });
  }

  private async confirmSignOut(): Promise<void> {
    const t = (key: string) => this.transloco.translate(key);
    const alert = await this.alerts.create({
      header: t('signOut.header'),
      message: t('signOut.message'),
      buttons: [
        { text: t('signOut.exit'), handler: () => void this.signOut() },
        { text: t('signOut.cancel'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** Sign-out, step by step; a step that fails does not stop the ones after it. */
  async signOut(): Promise<void> {
    // Reads the stored token before step 1 removes it; the server's answer is not awaited.
    void this.api.endServerSession();
    await this.store.remove(USER_DATA_KEY).catch(() => undefined);
    this.system.menuaccess.set('');
    await this.store.clear().catch(() => undefined);
    // The device keeps its language after a sign-out.
    await this.language.remember();
    await this.nav.setRoot('HomePage').catch(() => undefined);
    await this.lifecycle.exit().catch(() => undefined);
  }

  connectionLost(): void {
    if (this.int_status) return;
    this.int_status = true;
    this.mdl = this.nav.openModal('NointernetPage');
  }

  connectionMade(): void {
    if (!this.int_status) return;
    this.int_status = false;
    void this.mdl?.dismiss();
    // What the screens failed to load while offline they load now.
    this.reconnection.returned();
  }
}
