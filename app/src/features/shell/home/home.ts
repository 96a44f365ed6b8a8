// Shell: the landing screen and the no-connection screen, both in the first load; this one is
// the landing screen.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { Nav } from '../../../core/nav';
import { IonButton, IonIcon } from '../../../shared/ionic/button';
import { IonContent } from '../../../shared/ionic/layout';
import { SHELL_TEXTS } from '../texts/texts';

/** The landing screen of a signed-out user. */
@Component({
  selector: 'app-home',
  imports: [IonContent, IonButton, IonIcon, FooterComponent, TranslocoPipe],
  providers: [SHELL_TEXTS],
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly nav = inject(Nav);

  constructor() {
    addIcons({ home });
  }

  protected openLogin(): void {
    void this.nav.push('LoginPage');
  }

  protected openSignup(): void {
    void this.nav.push('SignupPage');
  }
}
