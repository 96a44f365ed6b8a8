import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import type { ServerId } from '@dorvane/protocol';

import { PEOPLE_LIST_PARTS, peopleList } from '../people-list';
import { PEOPLE_TEXTS } from '../texts/texts';

/** All users, for the administrator: his home screen; a tap opens the user's profile form. */
@Component({
  selector: 'app-userlist',
  imports: [PEOPLE_LIST_PARTS],
  providers: [PEOPLE_TEXTS],
  templateUrl: './userlist.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserlistPage implements OnInit {
  /** The users; the search finds them by name, e-mail or type. */
  private readonly list = peopleList({
    role: 'Admin',
    searchedBy: (u) => [u.Name, u.EmailId, u.UserType],
    read: (people) => people.users(),
    opens: 'ProfileeditPage',
  });
  protected readonly userlist = this.list.items;
  protected readonly search = this.list.search;
  protected readonly shown = this.list.shown;

  ngOnInit(): void {
    void this.UserListListData();
  }

  protected UserListListData(): Promise<void> {
    return this.list.load();
  }

  protected gotouserdtls(userid: ServerId): void {
    this.list.open(userid);
  }
}
