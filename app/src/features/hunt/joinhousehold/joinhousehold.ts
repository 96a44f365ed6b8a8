import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import type { InvitationPreviewRecord } from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';

import { ApiError } from '../../../core/api';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { ShownText } from '../../../core/i18n/shown-text';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { PAGE_FRAME } from '../../../shared/ionic-sets';
import { HouseholdLink } from '../household-link';
import { HuntState } from '../hunt-state';
import { HuntService } from '../hunt.service';
import en from '../texts/en.json';
import { HUNT_TEXTS } from '../texts/texts';

/** The English of what the screen says when the link or the joining fails. */
export const LINK_NOT_VALID = en.join.linkNotValid;
export const LINK_SPENT = en.join.linkSpent;
export const JOIN_REFUSED = en.join.joinRefused;
export const JOIN_FAILED = en.join.joinFailed;

/**
 * What a refusal of the link means to the person who opened it: the server's words first,
 * else the key of the screen's own text.
 */
function refusalText(error: unknown, joining: boolean): string {
  if (!(error instanceof ApiError) || error.status === undefined) return 'hunt.join.joinFailed';
  if (error.status >= 400 && error.status < 500 && error.reason) return error.reason;
  if (error.status === 404) return 'hunt.join.linkNotValid';
  if (error.status === 409) return joining ? 'hunt.join.joinRefused' : 'hunt.join.linkSpent';
  return 'hunt.join.joinFailed';
}

/** An invitation into a household, opened by its link: who invites, and "Accept". */
@Component({
  selector: 'app-joinhousehold',
  imports: [IonButton, PAGE_FRAME, BackControlComponent, FooterComponent, TranslocoPipe],
  providers: [HUNT_TEXTS],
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
  private readonly shownText = inject(ShownText);
  private readonly language = inject(LanguageChoice);

  private readonly link = inject(HouseholdLink);

  protected readonly preview = signal<InvitationPreviewRecord | null>(null);
  /** A key of the screen's texts, or the server's own words. */
  protected readonly problem = signal<string | null>(null);

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    if (this.link.token() === '') {
      this.problem.set('hunt.join.linkNotValid');
      return;
    }
    try {
      this.preview.set(
        await this.withLoader('wait.pleaseWait', () => this.hunt.invitation(this.link.token())),
      );
    } catch (error) {
      this.problem.set(refusalText(error, false));
    }
  }

  protected async accept(): Promise<void> {
    try {
      await this.withLoader('wait.pleaseWait', () => this.hunt.join(this.link.token()));
    } catch (error) {
      this.problem.set(refusalText(error, true));
      return;
    }
    void this.system.Toast('hunt.join.joined');
    void this.state.load().catch(() => undefined);
    await this.nav.setRoot('SavedhomesPage');
  }

  /** The problem in the chosen language (read here, so that a switch redraws it). */
  protected shown(problem: string): string {
    this.language.current();
    return this.shownText.of(problem);
  }

  protected back(): void {
    void this.nav.pop();
  }
}
