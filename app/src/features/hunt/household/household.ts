/*
 * Shows who shares the user's hunt and lets them invite someone or leave. Two signals hold what
 * the page knows: the household's record, replaced by each load and by the answer to leaving, and
 * the latest invitation, which exists only between making a link and leaving. Inviting makes the
 * link, puts it on the page, refreshes the household in the background and then shares the link.
 * Leaving runs only from the alert's confirming button, and afterwards reloads the hunt state that
 * other screens use.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonLabel, IonMenuButton } from '@ionic/angular/standalone';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import {
  householdJoinLink,
  type HouseholdInvitationRecord,
  type HouseholdRecord,
} from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { intlLocale } from '../../../core/i18n/languages';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { Sharer } from '../../../platform/share';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { FORM_LIST, PAGE_FRAME } from '../../../shared/ionic-sets';
import { AlertController } from '../../../shared/ionic/overlays';
import { HuntService } from '../hunt.service';
import { HuntState } from '../hunt-state';
import en from '../texts/en.json';
import { HUNT_TEXTS } from '../texts/texts';
import { ControlNameDirective } from '../../../shared/ionic/control-name';

/** The English of the toasts a refused or failed invitation and a failed leave show. */
export const INVITE_FAILED = en.household.inviteFailed;
export const INVITE_REFUSED = en.household.inviteRefused;
export const LEAVE_FAILED = en.household.leaveFailed;

/**
 * The shared hunt: who is in the user's household, a single-use link that invites someone in,
 * and leaving. Members see each other's saved homes, verdicts and comments.
 */
@Component({
  selector: 'app-household',
  imports: [
    IonButton,
    IonLabel,
    IonMenuButton,
    PAGE_FRAME,
    FORM_LIST,
    FooterComponent,
    TranslocoPipe,
    ControlNameDirective,
  ],
  providers: [HUNT_TEXTS],
  templateUrl: './household.html',
  styleUrl: './household.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HouseholdPage implements OnInit {
  private readonly hunt = inject(HuntService);
  private readonly state = inject(HuntState);
  private readonly nav = inject(Nav);
  private readonly system = inject(System);
  private readonly sharer = inject(Sharer);
  private readonly alerts = inject(AlertController);
  private readonly withLoader = injectWithLoader();
  private readonly transloco = inject(TranslocoService);
  private readonly language = inject(LanguageChoice);

  /**
   * Null until the first load has answered.
   */
  protected readonly household = signal<HouseholdRecord | null>(null);
  /**
   * Null until a link has been made, and null again once the user has left, since the link
   * belonged to the household they were in.
   */
  protected readonly invitation = signal<{ link: string; expiresAt: string } | null>(null);

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    this.household.set(await this.withLoader('wait.pleaseWait', () => this.hunt.household(), null));
  }

  /**
   * Two members with a maximum of two are full, one with a maximum of four is not. `>=` also
   * covers a record with more members than its maximum.
   */
  protected full(household: HouseholdRecord): boolean {
    return household.Members.length >= household.MaxMembers;
  }

  /**
   * Only the request itself is inside the `try`: a problem while sharing must not be reported as
   * an invitation that could not be made.
   */
  protected async invite(): Promise<void> {
    let made: HouseholdInvitationRecord;
    try {
      made = await this.withLoader('wait.pleaseWait', () => this.hunt.invite());
    } catch (error) {
      // A 409 is the server's refusal and may carry a reason worth showing. Other errors, whatever
      // they carry, get the general failure text.
      const refused = error instanceof ApiError && error.status === 409;
      const words = refused ? error.reason : undefined;
      // The toast is given either the server's own words or a text key; `??` puts the reason
      // first, so the keys serve only when there is none.
      void this.system.Toast(
        words ?? (refused ? 'hunt.household.inviteRefused' : 'hunt.household.inviteFailed'),
      );
      return;
    }
    const link = householdJoinLink(this.system.apiroot, made.Token);
    // Set before sharing, so the link is on the page whatever becomes of the share.
    this.invitation.set({ link, expiresAt: made.ExpiresAt });
    // Not awaited, so that sharing does not wait for the refreshed household.
    void this.load();
    await this.share(link);
  }

  protected async share(link: string): Promise<void> {
    const t = (key: string): string => this.transloco.translate(key);
    const outcome = await this.sharer.share({
      title: t('hunt.household.shareTitle'),
      text: t('hunt.household.shareText'),
      url: link,
    });
    // Only a copy gets a toast, because nothing else on screen would tell the user that the link
    // is now on the clipboard.
    if (outcome === 'copied') void this.system.Toast('hunt.household.linkCopied');
  }

  protected async confirmLeave(): Promise<void> {
    // The alert takes finished strings, so its words are fixed in the language chosen when it is
    // created.
    const t = (key: string): string => this.transloco.translate(key);
    const alert = await this.alerts.create({
      header: t('hunt.household.leaveHeader'),
      message: t('hunt.household.leaveMessage'),
      buttons: [
        { text: t('hunt.household.cancel'), role: 'cancel' },
        {
          text: t('hunt.household.leaveButton'),
          role: 'destructive',
          // `void` keeps the promise from Ionic, which would otherwise wait for it before closing
          // the alert; this way the alert closes while the request runs.
          handler: () => void this.leave(),
        },
      ],
    });
    await alert.present();
  }

  /**
   * The answer to leaving is the user's new household record, so no separate load is needed. If
   * the request fails, both signals keep their values and the page stays as it was.
   */
  private async leave(): Promise<void> {
    try {
      this.household.set(await this.withLoader('wait.pleaseWait', () => this.hunt.leave()));
      this.invitation.set(null);
      // Leaving changes whose saved homes the user sees, so the hunt state is fetched again. Its
      // failure is swallowed here: the user has already left, and a toast saying otherwise would
      // be false.
      void this.state.load().catch(() => undefined);
    } catch {
      void this.system.Toast('hunt.household.leaveFailed');
    }
  }

  protected savedHomes(): void {
    void this.nav.push('SavedhomesPage');
  }

  /** When the link stops working, as the chosen language writes a day and time. */
  protected until(iso: string): string {
    // An unreadable date does not throw but has `NaN` as its time; it gives an empty text instead
    // of "Invalid Date". With Spanish chosen and a UTC clock, `2027-01-10T12:00:00.000Z` becomes
    // `10 ene 2027, 12:00`.
    const date = new Date(iso);
    return Number.isNaN(date.getTime())
      ? ''
      : date.toLocaleString(intlLocale(this.language.current()), {
          dateStyle: 'medium',
          timeStyle: 'short',
        });
  }
}
