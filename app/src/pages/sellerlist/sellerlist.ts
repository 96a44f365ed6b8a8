import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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

/** The sellers, for a buyer. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-sellerlist',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
  templateUrl: './sellerlist.html',
  styleUrl: './sellerlist.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SellerlistPage {
  private readonly system = inject(System);

  constructor() {
    this.system.menuaccess.set('Buyer');
  }
}
