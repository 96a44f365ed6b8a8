import { computed, signal, type Signal, type WritableSignal } from '@angular/core';

import { matchesSearch } from './list-search';

/** A list as fetched, what the list's search entry holds, and the entries that match it. */
export interface SearchedList<T> {
  readonly items: WritableSignal<T[]>;
  readonly search: WritableSignal<string>;
  readonly shown: Signal<T[]>;
}

/** A list screen's entries and search, each entry searched in the texts `textsOf` gives. */
export function searchedList<T>(textsOf: (item: T) => readonly unknown[]): SearchedList<T> {
  const items = signal<T[]>([]);
  const search = signal('');
  const shown = computed(() => items().filter((item) => matchesSearch(search(), textsOf(item))));
  return { items, search, shown };
}
