/*
 * Shows the bars of a seller's profile, takes userid as a navigation parameter and returns to the
 * seller list.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import type { ServerId } from '@dorvane/protocol';

import { BackControlComponent } from '../../components/back-control/back-control';
import { FooterComponent } from '../../components/footer/footer';
import { Nav } from '../../services/nav';

/** A seller's read-only profile. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-profile',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    FooterComponent,
    BackControlComponent,
  ],
  templateUrl: './profile.html',
  styleUrl: './profile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
  private readonly nav = inject(Nav);
  /**
   * Undefined until a value is bound, and null is allowed too, so code that reads it must handle
   * both.
   */
  readonly userid = input<ServerId | null>();

  protected dismiss(): void {
    // The list is set as root by name; void marks the result as deliberately not awaited.
    void this.nav.setRoot('SellerlistPage');
  }
}
