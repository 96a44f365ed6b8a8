import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import type { ServerId, UserRecord } from '@dorvane/protocol';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { PeopleCardsComponent } from '../../../shared/components/people-cards/people-cards';
import { Api } from '../../../core/api';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';

/** The sellers, for a buyer; a tap opens the seller's read-only profile. */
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
    PeopleCardsComponent,
  ],
  templateUrl: './sellerlist.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SellerlistPage implements OnInit {
  private readonly system = inject(System);
  private readonly api = inject(Api);
  private readonly nav = inject(Nav);
  protected readonly userlist = signal<UserRecord[]>([]);

  constructor() {
    this.system.menuaccess.set('Buyer');
  }

  ngOnInit(): void {
    void this.SellerListListData();
  }

  protected async SellerListListData(): Promise<void> {
    void this.system.Loader('Please wait...');
    try {
      const answer = await this.api.post('/Login/SellerList', []);
      this.userlist.set(Array.isArray(answer) ? answer : []);
    } catch {
      // A failed load leaves the list empty and says nothing.
    } finally {
      void this.system.loaderHide();
    }
  }

  protected gotouserdtls(userid: ServerId): void {
    void this.nav.push('ProfilePage', { userid });
  }
}
