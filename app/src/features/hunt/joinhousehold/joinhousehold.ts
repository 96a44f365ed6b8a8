import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import type { InvitationPreviewRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { PAGE_FRAME } from '../../../shared/ionic-sets';
import { HouseholdLink } from '../household-link';
import { HuntState } from '../hunt-state';
import { HuntService } from '../hunt.service';

export const LINK_NOT_VALID = 'This invitation link is not valid. Ask for a new one.';
export const LINK_SPENT =
  'This invitation can no longer be used: it was used already or it has expired. Ask for a new one.';
export const JOIN_REFUSED =
  'You could not join: you already hunt with others (leave them first), or this household is full.';
export const JOIN_FAILED = 'You could not join now. Please try again.';

/** What a refusal of the link means to the person who opened it: the server's words first. */
function refusalText(error: unknown, joining: boolean): string {
  if (!(error instanceof ApiError) || error.status === undefined) return JOIN_FAILED;
  if (error.status >= 400 && error.status < 500 && error.reason) return error.reason;
  if (error.status === 404) return LINK_NOT_VALID;
  if (error.status === 409) return joining ? JOIN_REFUSED : LINK_SPENT;
  return JOIN_FAILED;
}

/** An invitation into a household, opened by its link: who invites, and "Accept". */
@Component({
  selector: 'app-joinhousehold',
  imports: [IonButton, PAGE_FRAME, BackControlComponent, FooterComponent],
  templateUrl: './joinhousehold.html',
  styleUrl: './joinhousehold.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JoinhouseholdPage implements OnInit {
  private readonly hunt = inject(HuntService);
  private readonly state = inject(HuntState);
  private readonly nav = inject(Nav);
  private readonly system = inject(System);
  private readonly withLoader = injectWithLoader();

  private readonly link = inject(HouseholdLink);

  protected readonly preview = signal<InvitationPreviewRecord | null>(null);
  protected readonly problem = signal<string | null>(null);

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    if (this.link.token() === '') {
      this.problem.set(LINK_NOT_VALID);
      return;
    }
    try {
      this.preview.set(
        await this.withLoader('Please wait...', () => this.hunt.invitation(this.link.token())),
      );
    } catch (error) {
      this.problem.set(refusalText(error, false));
    }
  }

  protected async accept(): Promise<void> {
    try {
      await this.withLoader('Please wait...', () => this.hunt.join(this.link.token()));
    } catch (error) {
      this.problem.set(refusalText(error, true));
      return;
    }
    void this.system.Toast('You joined the household');
    void this.state.load().catch(() => undefined);
    await this.nav.setRoot('SavedhomesPage');
  }

  protected back(): void {
    void this.nav.pop();
  }
}
