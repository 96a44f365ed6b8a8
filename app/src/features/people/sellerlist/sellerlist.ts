import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import type { ServerId } from '@dorvane/protocol';

import { PEOPLE_LIST_PARTS, peopleList } from '../people-list';
import { PEOPLE_TEXTS } from '../texts/texts';

/** The sellers, for a buyer; a tap opens the seller's read-only profile. */
@Component({
  selector: 'app-sellerlist',
  imports: [PEOPLE_LIST_PARTS],
  providers: [PEOPLE_TEXTS],
  templateUrl: './sellerlist.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SellerlistPage implements OnInit {
  /** The sellers; the search finds them by name or address. */
  private readonly list = peopleList({
    role: 'Buyer',
    searchedBy: (u) => [u.Name, u.Address, u.ZipCode],
    read: (people) => people.sellers(),
    opens: 'ProfilePage',
  });
  protected readonly userlist = this.list.items;
  protected readonly search = this.list.search;
  protected readonly shown = this.list.shown;

  ngOnInit(): void {
    // The promise is deliberately not awaited, so the page starts with an empty list and fills
    // when the answer arrives.
    void this.SellerListListData();
  }

  protected SellerListListData(): Promise<void> {
    return this.list.load();
  }

  protected gotouserdtls(userid: ServerId): void {
    this.list.open(userid);
  }
}
