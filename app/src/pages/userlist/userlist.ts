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

/** All users, for the administrator. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-userlist',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
  templateUrl: './userlist.html',
  styleUrl: './userlist.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserlistPage {
  private readonly system = inject(System);

  constructor() {
    this.system.menuaccess.set('Admin');
  }
}
