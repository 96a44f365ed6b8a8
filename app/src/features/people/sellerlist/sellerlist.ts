import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonMenuButton, IonSearchbar } from '@ionic/angular/standalone';
import type { ServerId, UserRecord } from '@dorvane/protocol';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { PeopleCardsComponent } from '../../../shared/components/people-cards/people-cards';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { searchedList } from '../../../shared/search/searched-list';
import { PeopleService } from '../people.service';
import { PAGE_FRAME } from '../../../shared/ionic-sets';
import { SearchFieldNameDirective } from '../../../shared/search/search-field-name';

/** The sellers, for a buyer; a tap opens the seller's read-only profile. */
@Component({
  selector: 'app-sellerlist',
  imports: [
    PAGE_FRAME,
    IonMenuButton,
    IonSearchbar,
    SearchFieldNameDirective,
    FooterComponent,
    PeopleCardsComponent,
  ],
  templateUrl: './sellerlist.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SellerlistPage implements OnInit {
  private readonly system = inject(System);
  private readonly people = inject(PeopleService);
  private readonly withLoader = injectWithLoader();
  private readonly nav = inject(Nav);
  /** The sellers; the search finds them by name or address. */
  private readonly list = searchedList<UserRecord>((u) => [u.Name, u.Address, u.ZipCode]);
  protected readonly userlist = this.list.items;
  protected readonly search = this.list.search;
  protected readonly shown = this.list.shown;

  constructor() {
    this.system.menuaccess.set('Buyer');
  }

  ngOnInit(): void {
    void this.SellerListListData();
  }

  protected async SellerListListData(): Promise<void> {
    // A failed load leaves the list empty and says nothing.
    const answer = await this.withLoader('Please wait...', () => this.people.sellers(), []);
    this.userlist.set(Array.isArray(answer) ? answer : []);
  }

  protected gotouserdtls(userid: ServerId): void {
    void this.nav.push('ProfilePage', { userid });
  }
}
