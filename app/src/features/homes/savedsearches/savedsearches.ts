/*
 * Loads the user's saved searches into a signal, and lets each be run again or deleted. Running
 * hands the criteria to the shared HomeSearchState and makes the home list the root screen.
 * Deleting replaces the signal with the list the server answers, so the page never edits its own
 * copy.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonLabel } from '@ionic/angular/standalone';
import type { SavedSearchRecord } from '@dorvane/protocol';

import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { HomeSearchState } from '../home-search/home-search-state';
import { HomesService } from '../homes.service';
import { FORM_LIST, PAGE_FRAME } from '../../../shared/ionic-sets';

export const SEARCH_NOT_DELETED = 'Search not deleted';

/** The signed-in user's saved searches: each can run again on the home list or be deleted. */
@Component({
  selector: 'app-savedsearches',
  imports: [IonButton, PAGE_FRAME, FORM_LIST, IonLabel, BackControlComponent, FooterComponent],
  templateUrl: './savedsearches.html',
  styleUrl: './savedsearches.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SavedsearchesPage implements OnInit {
  private readonly homes = inject(HomesService);
  private readonly nav = inject(Nav);
  private readonly system = inject(System);
  private readonly search = inject(HomeSearchState);
  private readonly withLoader = injectWithLoader();

  protected readonly searches = signal<SavedSearchRecord[]>([]);
  /**
   * Turns true after the first load, whether it succeeded or fell back to an empty list, so an
   * empty list can be told from one still on its way.
   */
  protected readonly loaded = signal(false);

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    // The last argument stands in for the list when the request fails.
    this.searches.set(
      await this.withLoader('Please wait...', () => this.homes.savedSearches(), []),
    );
    this.loaded.set(true);
  }

  protected frequencyText(search: SavedSearchRecord): string {
    // Must come first: a stopped search still carries a frequency, so 'daily' with AlertsOn false
    // would otherwise read "Daily digest".
    if (!search.AlertsOn) return 'Alerts stopped';
    return search.Frequency === 'daily' ? 'Daily digest' : 'E-mail at once';
  }

  /** Opens the home list with the search's criteria. */
  protected run(search: SavedSearchRecord): void {
    // The criteria are set before navigating, so the home list finds them in place when it opens.
    this.search.replace(search.Criteria);
    void this.nav.setRoot('HouselistPage');
  }

  protected async remove(search: SavedSearchRecord): Promise<void> {
    try {
      // No fallback is given here, unlike in load, so a failure reaches the catch and the list
      // stays as it was.
      this.searches.set(
        await this.withLoader('Please wait...', () => this.homes.deleteSearch(search.SrNo)),
      );
    } catch {
      void this.system.Toast(SEARCH_NOT_DELETED);
    }
  }

  protected back(): void {
    void this.nav.pop();
  }
}
