// Homes: the home list's search entry, filters, order, match count and "nothing matches" notice.
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonButton,
  IonInput,
  IonSearchbar,
  IonSelect,
  IonSelectOption,
} from '@ionic/angular/standalone';
import {
  ACCESSIBILITY_FEATURES,
  LISTING_STATUSES,
  SHOWN_STATUSES,
  accessibilityText,
  readAccessibility,
  type HomeSort,
  type ListingStatus,
} from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';

import { LanguageChoice } from '../../../core/i18n/language-choice';
import { countedText, featureKey, statusKey } from '../texts/home-words';
import { HOMES_TEXTS, homesText } from '../texts/texts';
import { HomeSearchState, type SearchCriteria } from './home-search-state';

/** The "at least" choices of the bedroom and bathroom filters; '' is no filter. */
const AT_LEAST: readonly { value: string; label: string; key?: string }[] = [
  { value: '', label: '', key: 'homes.search.any' },
  { value: '1', label: '1+' },
  { value: '2', label: '2+' },
  { value: '3', label: '3+' },
  { value: '4', label: '4+' },
  { value: '5', label: '5+' },
];

async function nameSearchField(bar: HTMLIonSearchbarElement, name: string): Promise<void> {
  try {
    await customElements.whenDefined('ion-searchbar');
    (await bar.getInputElement()).setAttribute('aria-label', name);
  } catch {
    // Without the field's own name the bar around it still carries one.
  }
}

const SORTS: readonly { value: HomeSort; key: string }[] = [
  { value: 'newest', key: 'homes.search.newest' },
  { value: 'price-asc', key: 'homes.search.priceAsc' },
  { value: 'price-desc', key: 'homes.search.priceDesc' },
];

/**
 * Sets the list's search in `HomeSearchState` as the buyer types or chooses; the list applies
 * it. Shows nothing while no home has been fetched, so an empty list stays an empty screen.
 */
@Component({
  selector: 'app-home-search',
  imports: [IonButton, IonInput, IonSearchbar, IonSelect, IonSelectOption, TranslocoPipe],
  providers: [HOMES_TEXTS],
  templateUrl: './home-search.html',
  styleUrl: './home-search.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeSearchComponent {
  private readonly state = inject(HomeSearchState);
  private readonly language = inject(LanguageChoice);

  /** How many homes the list fetched. */
  readonly total = input.required<number>();
  /** How many of them match the search. */
  readonly found = input.required<number>();

  protected readonly criteria = this.state.criteria;
  protected readonly atLeast = AT_LEAST;
  protected readonly sorts = SORTS;
  protected readonly features = ACCESSIBILITY_FEATURES;
  protected readonly featureKey = featureKey;
  protected readonly statusKey = statusKey;
  /** The list holds the homes on show; none ticked finds all of them. */
  protected readonly statuses = SHOWN_STATUSES;
  protected readonly chosenStatuses = computed(() => this.criteria().statuses ?? []);
  /** The features asked for; kept criteria the rule cannot read ask for none. */
  protected readonly ticked = computed(
    () => readAccessibility(this.criteria().accessibility) ?? [],
  );
  private readonly searchbar = viewChild('searchbar', {
    read: ElementRef<HTMLIonSearchbarElement>,
  });

  protected readonly searchName = homesText('homes.search.name');

  constructor() {
    // Ionic names its search field "search text" whatever the bar is called; the field itself
    // is what a screen reader announces, so it gets the bar's name (again at a new language).
    effect(() => {
      const bar = this.searchbar()?.nativeElement;
      const name = this.searchName();
      if (bar) void nameSearchField(bar, name);
    });
  }

  /** Whether the filters are unfolded (on a wide screen they always show). */
  protected readonly filtersOpen = signal(false);
  protected readonly countText = computed(() =>
    countedText('homes.search.found', this.found(), this.language.current()),
  );

  protected set<K extends keyof SearchCriteria>(key: K, value: unknown): void {
    this.state.set(key, (value ?? '') as SearchCriteria[K]);
  }

  protected tick(code: string, on: boolean): void {
    const others = this.ticked().filter((c) => c !== code);
    this.state.set('accessibility', accessibilityText(on ? [...others, code] : others));
  }

  protected pickStatus(status: ListingStatus, on: boolean): void {
    const others = this.chosenStatuses().filter((s) => s !== status);
    const next = on ? [...others, status] : others;
    this.state.set(
      'statuses',
      LISTING_STATUSES.filter((s) => next.includes(s)),
    );
  }

  protected toggleFilters(): void {
    this.filtersOpen.update((open) => !open);
  }

  protected clearFilters(): void {
    this.state.clearFilters();
  }
}
