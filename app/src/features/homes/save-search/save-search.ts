import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import {
  IonButton,
  IonCheckbox,
  IonInput,
  IonRadio,
  IonRadioGroup,
} from '@ionic/angular/standalone';
import {
  STATUS_ALERT_KINDS,
  describeSearch,
  type AlertFrequency,
  type StatusAlertKind,
} from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';

import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { HomeSearchState } from '../home-search/home-search-state';
import { HomesService } from '../homes.service';
import { FORM_LIST } from '../../../shared/ionic-sets';
import { HOMES_ENGLISH, HOMES_TEXTS } from '../texts/texts';

/** What the saved search's mails will be, as its toast says it. */
const SAVED_KEYS: Readonly<Record<AlertFrequency, string>> = {
  instant: 'homes.saveSearch.savedInstant',
  daily: 'homes.saveSearch.savedDaily',
};
const NOT_SAVED_KEY = 'homes.saveSearch.notSaved';
/** The toasts in English. */
export const SEARCH_SAVED: Readonly<Record<AlertFrequency, string>> = {
  instant: HOMES_ENGLISH.saveSearch.savedInstant,
  daily: HOMES_ENGLISH.saveSearch.savedDaily,
};
export const SEARCH_NOT_SAVED = HOMES_ENGLISH.saveSearch.notSaved;

/** The status alerts' texts. */
const STATUS_ALERT_KEYS: Readonly<Record<StatusAlertKind, string>> = {
  'back-on-market': 'homes.saveSearch.backOnMarket',
  sold: 'homes.saveSearch.sold',
};

/**
 * "Save this search": stores the home list's current criteria on the server under a name
 * (proposed from the criteria, editable) with the frequency of its alert mails. Offered
 * whatever the list shows, also when nothing matches yet, but only once the list has come: on a
 * list that failed to load, the buyer cannot see what the search would find.
 */
@Component({
  selector: 'app-save-search',
  imports: [IonButton, IonCheckbox, IonInput, FORM_LIST, IonRadio, IonRadioGroup, TranslocoPipe],
  providers: [HOMES_TEXTS],
  templateUrl: './save-search.html',
  styleUrl: './save-search.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaveSearchComponent {
  private readonly search = inject(HomeSearchState);
  private readonly homes = inject(HomesService);
  private readonly system = inject(System);
  private readonly withLoader = injectWithLoader();

  /** False while the list is not there (loading, or its load failed): the button is off. */
  readonly offered = input(true);

  protected readonly open = signal(false);
  protected readonly name = signal('');
  protected readonly frequency = signal<AlertFrequency>('instant');
  /** The status changes of matching homes to be mailed about ("Back on the market", "Sold"). */
  protected readonly statusAlerts = signal<StatusAlertKind[]>([]);
  protected readonly statusKinds = STATUS_ALERT_KINDS;
  protected readonly statusLabels = STATUS_ALERT_KEYS;

  protected askStatus(kind: StatusAlertKind, on: boolean): void {
    const others = this.statusAlerts().filter((k) => k !== kind);
    this.statusAlerts.set(on ? [...others, kind] : others);
  }

  protected start(): void {
    this.name.set(describeSearch(this.search.criteria()));
    this.frequency.set('instant');
    this.statusAlerts.set([]);
    this.open.set(true);
  }

  protected cancel(): void {
    this.open.set(false);
  }

  protected async save(): Promise<void> {
    try {
      await this.withLoader('wait.pleaseWait', () =>
        this.homes.saveSearch({
          Name: this.name().trim(),
          Criteria: this.search.criteria(),
          Frequency: this.frequency(),
          StatusAlerts: STATUS_ALERT_KINDS.filter((k) => this.statusAlerts().includes(k)),
        }),
      );
    } catch {
      void this.system.Toast(NOT_SAVED_KEY);
      return;
    }
    this.open.set(false);
    void this.system.Toast(SAVED_KEYS[this.frequency()]);
  }

  /**
   * The event's value may be null or absent; both become an empty string, so `trim` in `save`
   * always has text to work on.
   */
  protected nameOf(event: Event): string {
    return String((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  /**
   * The value is passed on as it is, so the radio values in the template must be `AlertFrequency`
   * names.
   */
  protected frequencyOf(event: Event): AlertFrequency {
    return (event as CustomEvent<{ value: AlertFrequency }>).detail.value;
  }
}
