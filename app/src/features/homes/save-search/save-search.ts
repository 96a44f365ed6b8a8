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
  STATUS_ALERT_LABELS,
  describeSearch,
  type AlertFrequency,
  type StatusAlertKind,
} from '@dorvane/protocol';

import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { HomeSearchState } from '../home-search/home-search-state';
import { HomesService } from '../homes.service';
import { FORM_LIST } from '../../../shared/ionic-sets';

/** What the saved search's mails will be, as its toast says it. */
export const SEARCH_SAVED: Record<AlertFrequency, string> = {
  instant: 'Search saved. We will e-mail you each new match as it is listed.',
  daily: 'Search saved. We will e-mail you a daily digest of new matches.',
};
export const SEARCH_NOT_SAVED = 'The search could not be saved. Please try again.';

/**
 * "Save this search": stores the home list's current criteria on the server under a name
 * (proposed from the criteria, editable) with the frequency of its alert mails. Offered
 * whatever the list shows, also when nothing matches yet, but only once the list has come: on a
 * list that failed to load, the buyer cannot see what the search would find.
 */
@Component({
  selector: 'app-save-search',
  imports: [IonButton, IonCheckbox, IonInput, FORM_LIST, IonRadio, IonRadioGroup],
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
  protected readonly statusLabels = STATUS_ALERT_LABELS;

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
      await this.withLoader('Please wait...', () =>
        this.homes.saveSearch({
          Name: this.name().trim(),
          Criteria: this.search.criteria(),
          Frequency: this.frequency(),
          StatusAlerts: STATUS_ALERT_KINDS.filter((k) => this.statusAlerts().includes(k)),
        }),
      );
    } catch {
      void this.system.Toast(SEARCH_NOT_SAVED);
      return;
    }
    this.open.set(false);
    void this.system.Toast(SEARCH_SAVED[this.frequency()]);
  }

  protected nameOf(event: Event): string {
    return String((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  protected frequencyOf(event: Event): AlertFrequency {
    return (event as CustomEvent<{ value: AlertFrequency }>).detail.value;
  }
}
