import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonMenuButton } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { PAGE_FRAME } from '../../../shared/ionic-sets';
import { PasskeySettingsComponent } from '../passkeys/passkeys';
import en from '../texts/en.json';
import { PEOPLE_TEXTS } from '../texts/texts';

/** The English of the screen's introduction. */
export const ADMIN_PASSKEYS_TEXT = en.adminPasskeys.intro;

/**
 * An administrator's passkeys: administrators have no My Profile, so their own passkeys (added
 * beside the authenticator app, listed, removed) have this screen of the menu.
 */
@Component({
  selector: 'app-adminpasskeys',
  imports: [PAGE_FRAME, IonMenuButton, FooterComponent, PasskeySettingsComponent, TranslocoPipe],
  providers: [PEOPLE_TEXTS],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <!-- Ionic's menu button takes its label once, as it is made: a new label makes a new one. -->
          @for (label of ['people.openMenu' | transloco]; track label) {
            <ion-menu-button [attr.aria-label]="label" />
          }
        </ion-buttons>
        <ion-title>{{ 'people.adminPasskeys.title' | transloco }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="intro ion-padding">{{ 'people.adminPasskeys.intro' | transloco }}</p>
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
export class AdminPasskeysPage {}
