import { Injectable, effect, inject, signal } from '@angular/core';
import { EMPTY_CRITERIA, type HomeCriteria } from '@dorvane/protocol';

import { System } from '../../../core/system';

/** What a buyer's search on the home list is set to. */
export type SearchCriteria = Required<HomeCriteria>;

/**
 * The home list's search, filters and order, kept beside the list rather than in the screen,
 * so that they are still set when the buyer comes back from a home's details or opens the
 * list again from the menu. Signing out (or being signed out) clears them all, so the next
 * user of the device starts with an empty search.
 */
@Injectable({ providedIn: 'root' })
export class HomeSearchState {
  private readonly current = signal<SearchCriteria>({ ...EMPTY_CRITERIA });

  readonly criteria = this.current.asReadonly();

  constructor() {
    const system = inject(System);
    effect(() => {
      if (system.menuaccess() === '') this.current.set({ ...EMPTY_CRITERIA });
    });
  }

  /** Changes one criterion; the record is replaced, never changed in place. */
  set<K extends keyof SearchCriteria>(key: K, value: SearchCriteria[K]): void {
    this.current.update((criteria) => ({ ...criteria, [key]: value }));
  }

  /** Sets every criterion at once (a saved search run again); what it leaves out is empty. */
  replace(criteria: HomeCriteria): void {
    this.current.set({ ...EMPTY_CRITERIA, ...criteria });
  }

  /** Takes out every word and filter; the chosen order stays. */
  clearFilters(): void {
    this.current.update((criteria) => ({ ...EMPTY_CRITERIA, sort: criteria.sort }));
  }
}
