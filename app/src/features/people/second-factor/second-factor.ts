/*
 * Shows whether an authenticator app guards the account and carries out the changes to it. `load`
 * fills the shared `state` signal, while `renewCodes` and `turnOff` replace it with the state the
 * server returns, so they need no reload. Both run through `withCode`, which checks the entry,
 * blocks overlapping requests and reports refusals. Set-up happens on another screen, so the state
 * is read again when the enclosing page is about to show.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/standalone';
import type { SecondFactorState } from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';

import { CountPipe } from '../../../core/i18n/count.pipe';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { SecondFactorService, refusalText } from '../../accounts/second-factor.service';
import { IonInput } from '../../../shared/form-controls/ion-input';
import { FORM_LIST } from '../../../shared/ionic-sets';
import { shownDate } from '../shown-dates';
import en from '../texts/en.json';
import { PEOPLE_TEXTS } from '../texts/texts';

/** The English of the toast a change without a code shows. */
export const ENTER_CODE_FIRST = en.secondFactor.enterCodeFirst;

/**
 * My Profile's two-step sign-in: whether an authenticator app guards the account, its set-up,
 * new recovery codes and turning it off, each change confirmed with a code.
 */
@Component({
  selector: 'app-second-factor-settings',
  imports: [FORM_LIST, FormsModule, IonInput, IonButton, TranslocoPipe, CountPipe],
  providers: [PEOPLE_TEXTS],
  templateUrl: './second-factor.html',
  styleUrl: './second-factor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SecondFactorSettingsComponent implements OnInit {
  private readonly factors = inject(SecondFactorService);
  private readonly system = inject(System);
  private readonly nav = inject(Nav);
  private readonly language = inject(LanguageChoice);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null until a load succeeds; a later failed load sets only `loadFailed` and keeps the last
   * known state.
   */
  protected readonly state = signal<SecondFactorState | null>(null);
  protected readonly loadFailed = signal(false);
  protected readonly busy = signal(false);
  protected readonly code = signal('');
  /** New recovery codes, shown until the screen is left. */
  protected readonly newCodes = signal<string[] | null>(null);
  /**
   * Null both before the state has loaded and when no factor is of kind 'totp', so check `state`
   * to tell the two apart.
   */
  protected readonly totp = computed(
    () => this.state()?.Factors.find((f) => f.Kind === 'totp') ?? null,
  );

  protected date(iso: string): string {
    return shownDate(iso, this.language.current());
  }

  ngOnInit(): void {
    void this.load();
    // Back from the set-up screen, the profile screen shows again: read the state anew.
    const page = this.host.nativeElement.closest('.ion-page');
    // Kept in a constant because removing a listener needs the same function reference that was
    // added.
    const reload = (): void => void this.load();
    page?.addEventListener('ionViewWillEnter', reload);
    this.destroyRef.onDestroy(() => page?.removeEventListener('ionViewWillEnter', reload));
  }

  private async load(): Promise<void> {
    try {
      this.state.set(await this.factors.state());
      // Cleared only after the read succeeds, so an earlier failure stays flagged while a retry is
      // running.
      this.loadFailed.set(false);
    } catch {
      this.loadFailed.set(true);
    }
  }

  protected setUp(): void {
    // The pushed screen goes on top of this one, so the codes would still be showing on return if
    // they were not dropped here.
    this.newCodes.set(null);
    void this.nav.push('TotpsetupPage');
  }

  protected renewCodes(): Promise<void> {
    return this.withCode(async (code) => {
      // A refusal throws here, before either signal changes, and `withCode` turns it into a toast.
      const answer = await this.factors.newRecoveryCodes(code);
      this.newCodes.set(answer.RecoveryCodes);
      this.state.set(answer.State);
    });
  }

  protected turnOff(): Promise<void> {
    return this.withCode(async (code) => {
      this.state.set(await this.factors.disableTotp(code));
      this.newCodes.set(null);
    });
  }

  /**
   * Runs `send` with the trimmed code. Errors from `send` end as a toast, so the returned promise
   * does not reject on a refusal.
   */
  private async withCode(send: (code: string) => Promise<void>): Promise<void> {
    const code = this.code().trim();
    if (code === '') {
      void this.system.Toast('people.secondFactor.enterCodeFirst');
      return;
    }
    // `busy` is set before the first await, so a second tap during a request finds it true and
    // sends nothing.
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await send(code);
    } catch (error) {
      void this.system.Toast(refusalText(error));
    } finally {
      // Runs after success and refusal alike, so every further change needs a freshly entered
      // code.
      this.code.set('');
      this.busy.set(false);
    }
  }
}
