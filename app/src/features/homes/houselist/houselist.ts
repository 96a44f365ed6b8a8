import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import {
  STOCK_HOUSE_PICTURE,
  listPictureAddress,
  type HouseRecord,
  type ServerId,
  type UserRecord,
} from '@dorvane/protocol';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { Api } from '../../../core/api';
import { Nav } from '../../../core/nav';
import { Store, USER_DATA_KEY } from '../../../platform/store';
import { System } from '../../../core/system';

/** The homes on offer as picture cards; a card opens the home's details. */
@Component({
  selector: 'app-houselist',
  imports: [
    IonButton,
    IonButtons,
    IonCard,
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
export class HouselistPage implements OnInit {
  private readonly system = inject(System);
  private readonly store = inject(Store);
  private readonly api = inject(Api);
  private readonly nav = inject(Nav);

  protected readonly houselist = signal<HouseRecord[]>([]);

  ngOnInit(): void {
    // Two independent steps: the menu role of whoever is stored, and the list.
    void this.store
      .get<UserRecord>(USER_DATA_KEY)
      .then((user) => {
        if (user !== null) this.system.menuaccess.set(user.UserType);
      })
      .catch(() => undefined);
    void this.HouseListData();
  }

  protected async HouseListData(): Promise<void> {
    void this.system.Loader('Please wait...');
    try {
      this.houselist.set(await this.api.post('/House/FetchHouseList', []));
    } catch {
      // A failed load shows nothing.
    } finally {
      void this.system.loaderHide();
    }
  }

  protected gotodetails(srno: ServerId): void {
    this.nav.openModal('HousedetailsPage', { srno });
  }

  /** The card's picture: the small thumbnail, so a long list loads little. */
  protected picture(house: HouseRecord): string {
    return listPictureAddress(this.system.apiroot, house, STOCK_HOUSE_PICTURE);
  }
}
