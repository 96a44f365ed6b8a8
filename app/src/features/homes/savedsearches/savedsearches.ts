/*
 * Shows the user's saved searches and carries out what is chosen for one of them. The searches
 * signal holds the list as the server last gave it: loading, changing alerts and deleting each put
 * the answer in its place, so no record is edited on the device. Alerts are stored as a switch and
 * a frequency but offered as one choice, and the methods here translate between the two. Running a
 * search passes its criteria through the shared HomeSearchState and then moves to the home list.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonLabel, IonSelect, IonSelectOption } from '@ionic/angular/standalone';
import type { AlertFrequency, SavedSearchRecord } from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';

import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { HomeSearchState } from '../home-search/home-search-state';
import { HomesService } from '../homes.service';
import { FORM_LIST, PAGE_FRAME } from '../../../shared/ionic-sets';
import { HOMES_TEXTS } from '../texts/texts';

/** What the alerts chooser offers: a frequency, or none. */
type AlertChoice = AlertFrequency | 'off';
const ALERT_CHOICES: readonly { value: AlertChoice; key: string }[] = [
  { value: 'instant', key: 'homes.savedSearches.instant' },
  { value: 'daily', key: 'homes.savedSearches.daily' },
  { value: 'off', key: 'homes.savedSearches.off' },
];

/**
 * The signed-in user's saved searches: each can run again on the home list, have its alerts
 * turned on, off or to another frequency, or be deleted.
 */
@Component({
  selector: 'app-savedsearches',
  imports: [
    IonButton,
    IonSelect,
    IonSelectOption,
    PAGE_FRAME,
    FORM_LIST,
    IonLabel,
    BackControlComponent,
    FooterComponent,
    TranslocoPipe,
  ],
  providers: [HOMES_TEXTS],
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
   * False until the first load has ended, so that an empty list can be told from one still
   * awaited.
   */
  protected readonly loaded = signal(false);

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    // The empty array is the fallback for a failed load, so loaded is set in that case too.
    this.searches.set(
      await this.withLoader('wait.pleaseWait', () => this.homes.savedSearches(), []),
    );
    this.loaded.set(true);
  }

  protected frequencyKey(search: SavedSearchRecord): string {
    // Tested first because a stopped search keeps its frequency: AlertsOn false with 'instant'
    // must read as stopped.
    if (!search.AlertsOn) return 'homes.savedSearches.stopped';
    return search.Frequency === 'daily'
      ? 'homes.savedSearches.daily'
      : 'homes.savedSearches.instant';
  }

  protected readonly alertChoices = ALERT_CHOICES;

  protected alertChoice(search: SavedSearchRecord): AlertChoice {
    return search.AlertsOn ? search.Frequency : 'off';
  }

  /** Sends the chosen alerts; on failure the list is shown as it was. */
  protected async setAlerts(search: SavedSearchRecord, choice: AlertChoice): Promise<void> {
    // Compared with what the chooser shows, not with Frequency: 'instant' on a stopped 'instant'
    // search goes on and turns its alerts on again.
    if (choice === this.alertChoice(search)) return;
    // Turning a daily search off sends AlertsOn false with Frequency 'daily', so the frequency is
    // not lost.
    const alerts = {
      SrNo: search.SrNo,
      AlertsOn: choice !== 'off',
      Frequency: choice === 'off' ? search.Frequency : choice,
    };
    const before = this.searches();
    try {
      this.searches.set(
        await this.withLoader('wait.pleaseWait', () => this.homes.setSearchAlerts(alerts)),
      );
    } catch {
      // A new array, so the chooser is drawn again with the value it had.
      this.searches.set([...before]);
      void this.system.Toast('homes.savedSearches.alertsNotChanged');
    }
  }

  /** Opens the home list with the search's criteria. */
  protected run(search: SavedSearchRecord): void {
    // The criteria go in before the move, so the shared state already holds them when the home
    // list opens.
    this.search.replace(search.Criteria);
    void this.nav.setRoot('HouselistPage');
  }

  /**
   * Deletes the search and shows the list that the server answers. A failure leaves the signal
   * untouched and, unlike in setAlerts, needs no redraw, as no chooser has changed its value.
   */
  protected async remove(search: SavedSearchRecord): Promise<void> {
    try {
      this.searches.set(
        await this.withLoader('wait.pleaseWait', () => this.homes.deleteSearch(search.SrNo)),
      );
    } catch {
      void this.system.Toast('homes.savedSearches.notDeleted');
    }
  }

  protected back(): void {
    void this.nav.pop();
  }
}
