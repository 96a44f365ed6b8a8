import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonMenuButton } from '@ionic/angular/standalone';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { PAGE_FRAME } from '../../../shared/ionic-sets';
import { PasskeySettingsComponent } from '../passkeys/passkeys';

export const ADMIN_PASSKEYS_TEXT =
  'A passkey signs you in on its device without a password and counts as your second factor.';

/**
 * An administrator's passkeys: administrators have no My Profile, so their own passkeys (added
 * beside the authenticator app, listed, removed) have this screen of the menu.
 */
@Component({
  selector: 'app-adminpasskeys',
  imports: [PAGE_FRAME, IonMenuButton, FooterComponent, PasskeySettingsComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button aria-label="Open menu" />
        </ion-buttons>
        <ion-title>Passkeys</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="intro ion-padding">{{ intro }}</p>
      <app-passkey-settings />
    </ion-content>
    <app-footer />
  `,
  styles: `
    .intro {
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminPasskeysPage {
  protected readonly intro = ADMIN_PASSKEYS_TEXT;
}
