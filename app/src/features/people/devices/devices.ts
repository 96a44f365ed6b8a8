import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton, IonLabel } from '@ionic/angular/standalone';
import type { SessionRecord } from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';

import { LanguageChoice } from '../../../core/i18n/language-choice';
import { System } from '../../../core/system';
import { FORM_LIST } from '../../../shared/ionic-sets';
import { PeopleService } from '../people.service';
import { shownTime } from '../shown-dates';
import en from '../texts/en.json';
import { PEOPLE_TEXTS } from '../texts/texts';

/** The English of the toast a failed sign-out shows. */
export const SIGN_OUT_FAILED = en.devices.signOutFailed;

/**
 * My Profile's list of the account's signed-in devices: each with where it was first used and
 * when it was last used, a "Sign out" for every other device, and "Sign out everywhere else".
 */
@Component({
  selector: 'app-signed-in-devices',
  imports: [FORM_LIST, IonLabel, IonButton, TranslocoPipe],
  providers: [PEOPLE_TEXTS],
  templateUrl: './devices.html',
  styleUrl: './devices.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignedInDevicesComponent implements OnInit {
  private readonly people = inject(PeopleService);
  private readonly system = inject(System);
  private readonly language = inject(LanguageChoice);
  protected readonly sessions = signal<SessionRecord[]>([]);
  protected readonly loadFailed = signal(false);
  /** A sign-out is on its way: the buttons wait for its answer. */
  protected readonly busy = signal(false);
  protected readonly others = computed(() => this.sessions().filter((s) => !s.ThisDevice));

  protected time(iso: string): string {
    return shownTime(iso, this.language.current());
  }

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.sessions.set(await this.people.sessions());
      this.loadFailed.set(false);
    } catch {
      this.loadFailed.set(true);
    }
  }

  protected signOut(session: SessionRecord): Promise<void> {
    return this.change(() => this.people.endSession(session.SessionId));
  }

  protected signOutOthers(): Promise<void> {
    return this.change(() => this.people.endOtherSessions());
  }

  private async change(send: () => Promise<SessionRecord[]>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      this.sessions.set(await send());
    } catch {
      void this.system.Toast('people.devices.signOutFailed');
      // Another device may have changed the list meanwhile: show it as it is now.
      await this.load();
    } finally {
      this.busy.set(false);
    }
  }
}
