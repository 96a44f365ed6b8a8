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

/** All users, for the administrator: his home screen; a tap opens the user's profile form. */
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
    PeopleCardsComponent,
  ],
  templateUrl: './userlist.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserlistPage implements OnInit {
  private readonly system = inject(System);
  private readonly api = inject(Api);
  private readonly nav = inject(Nav);
  protected readonly userlist = signal<UserRecord[]>([]);

  constructor() {
    this.system.menuaccess.set('Admin');
  }

  ngOnInit(): void {
    void this.UserListListData();
  }

  protected async UserListListData(): Promise<void> {
    void this.system.Loader('Please wait...');
    try {
      const answer = await this.api.post('/Login/UserList', []);
      this.userlist.set(Array.isArray(answer) ? answer : []);
    } catch {
      // A failed load leaves the list empty and says nothing.
    } finally {
      void this.system.loaderHide();
    }
  }

  protected gotouserdtls(userid: ServerId): void {
    void this.nav.push('ProfileeditPage', { userid });
  }
}
