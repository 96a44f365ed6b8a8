/*
 * Shows the bars of the plan text page, takes accid as a navigation parameter and leads to the
 * plan text list when dismissed.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import {
  Config,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { ServerId } from '@dorvane/protocol';

import { FooterComponent } from '../../components/footer/footer';
import { Nav } from '../../services/nav';

/** One plan text. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-plantxtdtls',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
  templateUrl: './plantxtdtls.html',
  styleUrl: './plantxtdtls.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlantxtdtlsPage {
  private readonly nav = inject(Nav);
  readonly accid = input<ServerId | null>();
  /**
   * Read once, at creation; inject() works here because field initialisers run in the injection
   * context.
   */
  protected readonly ios = inject(Config).get('mode') === 'ios';

  constructor() {
    // Registers the icon under the name "close", so that an ion-icon can find it by that name.
    addIcons({ close });
  }

  protected dismiss(): void {
    void this.nav.push('PlantxtlistPage');
  }
}
