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

/** The seller's plan chooser. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-serviceplan',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
  templateUrl: './serviceplan.html',
  styleUrl: './serviceplan.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceplanPage {
  private readonly system = inject(System);

  constructor() {
    this.system.menuaccess.set('Seller');
  }
}
