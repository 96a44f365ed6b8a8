import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';

import { Nav } from '../../../core/nav';
import { EmailConfirmationState } from '../email-state';
import { ACCOUNTS_TEXTS } from '../texts/texts';

/**
 * "Confirm your e-mail": shown at the top of a signed-in user's screens while the address, or a
 * new one asked for, waits for its code; it opens the code screen.
 */
@Component({
  selector: 'app-email-banner',
  imports: [IonButton, TranslocoPipe],
  providers: [ACCOUNTS_TEXTS],
  templateUrl: './email-banner.html',
  styleUrl: './email-banner.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailBannerComponent implements OnInit {
  private readonly nav = inject(Nav);
  protected readonly email = inject(EmailConfirmationState);

  ngOnInit(): void {
    void this.email.refresh();
  }

  protected openCode(): void {
    void this.nav.push('ConfirmemailPage');
  }
}
