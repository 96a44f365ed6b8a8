import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { Nav } from '../../../core/nav';

/** The landing screen of a signed-out user. */
@Component({
  selector: 'app-home',
  imports: [IonContent, IonButton, IonIcon, FooterComponent],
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
