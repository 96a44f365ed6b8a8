import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBackButton, IonButton } from '@ionic/angular/standalone';

import { FooterComponent } from '../../components/footer/footer';
import { PAGE_FRAME } from '../../ionic-sets';

/**
 * The frame of the account forms (sign-up and the password recovery steps): a top bar with the
 * back control and the title, the screen's own entries, one full-width button that sends the
 * form, and the footer. The host is the page box itself, so the screen's layout and its page
 * transitions stay those of a plain screen.
 */
@Component({
  selector: 'app-account-form-shell',
  imports: [PAGE_FRAME, IonBackButton, IonButton, FooterComponent, TranslocoPipe],
  templateUrl: './account-form-shell.html',
  styleUrl: './account-form-shell.scss',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountFormShellComponent {
  /** The top bar's title. */
  readonly heading = input.required<string>();
  /** The text of the button that sends the form. */
  readonly submitLabel = input.required<string>();
  /** The button was tapped. */
  readonly submitted = output<void>();
}
