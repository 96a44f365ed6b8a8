import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import type { UserRecord } from '@dorvane/protocol';

import { FooterComponent } from '../../components/footer/footer';
import { System } from '../../services/system';
import { Store, USER_DATA_KEY } from '../../services/store';

/** The homes on offer. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-houselist',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
  templateUrl: './houselist.html',
  styleUrl: './houselist.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HouselistPage {
  private readonly system = inject(System);
  private readonly store = inject(Store);

  constructor() {
    // The menu shows the role of whoever is stored, whatever screen led here.
    void this.store
      .get<UserRecord>(USER_DATA_KEY)
      .then((user) => this.system.menuaccess.set(user?.UserType))
      .catch(() => undefined);
  }
}
