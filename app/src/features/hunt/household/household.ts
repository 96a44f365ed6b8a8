import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonLabel, IonMenuButton } from '@ionic/angular/standalone';
import {
  householdJoinLink,
  type HouseholdInvitationRecord,
  type HouseholdRecord,
} from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { Sharer } from '../../../platform/share';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { FORM_LIST, PAGE_FRAME } from '../../../shared/ionic-sets';
import { AlertController } from '../../../shared/ionic/overlays';
import { HuntService } from '../hunt.service';
import { HuntState } from '../hunt-state';

export const INVITE_FAILED = 'No invitation could be made. Please try again.';
export const INVITE_REFUSED =
  'No more invitations now: the household is full, or five invitations are waiting.';
export const LEAVE_FAILED = 'You could not leave the household. Please try again.';

/**
 * The shared hunt: who is in the user's household, a single-use link that invites someone in,
 * and leaving. Members see each other's saved homes, verdicts and comments.
 */
@Component({
  selector: 'app-household',
  imports: [IonButton, IonLabel, IonMenuButton, PAGE_FRAME, FORM_LIST, FooterComponent],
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

  protected readonly household = signal<HouseholdRecord | null>(null);
  protected readonly invitation = signal<{ link: string; until: string } | null>(null);

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    this.household.set(await this.withLoader('Please wait...', () => this.hunt.household(), null));
  }

  protected full(household: HouseholdRecord): boolean {
    return household.Members.length >= household.MaxMembers;
  }

  protected async invite(): Promise<void> {
    let made: HouseholdInvitationRecord;
    try {
      made = await this.withLoader('Please wait...', () => this.hunt.invite());
    } catch (error) {
      const refused = error instanceof ApiError && error.status === 409;
      const words = refused ? error.reason : undefined;
      void this.system.Toast(words ?? (refused ? INVITE_REFUSED : INVITE_FAILED));
      return;
    }
    const link = householdJoinLink(this.system.apiroot, made.Token);
    this.invitation.set({ link, until: untilText(made.ExpiresAt) });
    void this.load();
    await this.share(link);
  }

  protected async share(link: string): Promise<void> {
    const outcome = await this.sharer.share({
      title: 'Hunt for a home together',
      text: 'Join my household on Dorvane to see the homes I saved and tell me what you think.',
      url: link,
    });
    if (outcome === 'copied') void this.system.Toast('Link copied');
  }

  protected async confirmLeave(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Leave the household?',
      message:
        'You will no longer see the others\u2019 saved homes, and your comments are removed.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Leave', role: 'destructive', handler: () => void this.leave() },
      ],
    });
    await alert.present();
  }

  private async leave(): Promise<void> {
    try {
      this.household.set(await this.withLoader('Please wait...', () => this.hunt.leave()));
      this.invitation.set(null);
      void this.state.load().catch(() => undefined);
    } catch {
      void this.system.Toast(LEAVE_FAILED);
    }
  }

  protected savedHomes(): void {
    void this.nav.push('SavedhomesPage');
  }
}

function untilText(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime())
    ? ''
    : date.toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'short' });
}
