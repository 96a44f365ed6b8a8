/*
 * Shows the bars of the sold plans page, with a title that depends on the menu role held by the
 * system service, so one page serves both administrators and sellers.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

import { FooterComponent } from '../../components/footer/footer';
import { System } from '../../services/system';

/** The plans that sellers bought. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-userplan',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
  templateUrl: './userplan.html',
  styleUrl: './userplan.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserplanPage {
  private readonly system = inject(System);
  /**
   * Recomputed when the role signal changes, even while the page is open. A role other than these
   * two, or none, gives an empty title.
   */
  protected readonly title = computed(() => {
    const role = this.system.menuaccess();
    return role === 'Admin' ? 'Seller Service Plan' : role === 'Seller' ? 'Your Service Plan' : '';
  });
}
