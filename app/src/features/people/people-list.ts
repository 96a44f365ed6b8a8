import { inject } from '@angular/core';
import { IonMenuButton, IonSearchbar } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import type { ServerId, UserRecord } from '@dorvane/protocol';

import { Nav } from '../../core/nav';
import { System } from '../../core/system';
import { injectWithLoader } from '../../core/with-loader';
import { FooterComponent } from '../../shared/components/footer/footer';
import { PeopleCardsComponent } from '../../shared/components/people-cards/people-cards';
import { PAGE_FRAME } from '../../shared/ionic-sets';
import { searchedList } from '../../shared/search/searched-list';
import { SearchFieldNameDirective } from '../../shared/search/search-field-name';
import { PeopleService } from './people.service';
import { ControlNameDirective } from '../../shared/ionic/control-name';

/** What a people list screen's template is made of. */
export const PEOPLE_LIST_PARTS = [
  PAGE_FRAME,
  IonMenuButton,
  IonSearchbar,
  SearchFieldNameDirective,
  FooterComponent,
  PeopleCardsComponent,
  TranslocoPipe,
  ControlNameDirective,
] as const;

/** How one people list screen differs from the other. */
export interface PeopleListOf {
  /** The menu role the screen writes when it is created. */
  readonly role: 'Admin' | 'Buyer';
  /** The texts the search finds a person by. */
  readonly searchedBy: (user: UserRecord) => readonly unknown[];
  readonly read: (people: PeopleService) => Promise<UserRecord[]>;
  /** The screen a card's tap opens with the person's id. */
  readonly opens: 'ProfilePage' | 'ProfileeditPage';
}

/**
 * A home screen's list of people as cards with a search: writes its menu role at once, reads the
 * list behind the wait text, and opens a person's screen on a tap. Call it in an injection context.
 */
export function peopleList(of: PeopleListOf) {
  const people = inject(PeopleService);
  const withLoader = injectWithLoader();
  const nav = inject(Nav);
  const list = searchedList<UserRecord>(of.searchedBy);
  inject(System).menuaccess.set(of.role);
  return {
    ...list,
    async load(): Promise<void> {
      // A failed load leaves the list empty and says nothing.
      const answer = await withLoader('wait.pleaseWait', () => of.read(people), []);
      list.items.set(Array.isArray(answer) ? answer : []);
    },
    open(userid: ServerId): void {
      void nav.push(of.opens, { userid });
    },
  };
}
