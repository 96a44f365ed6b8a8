import { DestroyRef, Injectable, effect, inject, signal } from '@angular/core';
import {
  EMPTY_CRITERIA,
  LISTING_STATUSES,
  readArea,
  type HomeCriteria,
  type HomeSort,
} from '@dorvane/protocol';

import { System } from '../../../core/system';
import { TabStorage } from '../../../platform/tab-storage';

/**
 * What a buyer's search on the home list is set to: every word and filter, and the map's area
 * when one is chosen (none is the whole catalogue).
 */
export type SearchCriteria = Required<Omit<HomeCriteria, 'box' | 'polygon'>> &
  Pick<HomeCriteria, 'box' | 'polygon'>;

/** Where the open list's search is kept for the tab, so that a reload finds it again. */
export const KEPT_SEARCH_KEY = 'dorvane.homeSearch';

const SORTS: readonly HomeSort[] = ['newest', 'price-asc', 'price-desc'];

/** Criteria read back from the tab's storage; anything that is not a search gives null. */
export function keptCriteria(value: unknown): SearchCriteria | null {
  if (typeof value !== 'object' || value === null) return null;
  const kept = value as Record<string, unknown>;
  const filter = (v: unknown): string | number =>
    typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '';
  return {
    text: typeof kept['text'] === 'string' ? kept['text'] : '',
    minPrice: filter(kept['minPrice']),
    maxPrice: filter(kept['maxPrice']),
    minBedrooms: filter(kept['minBedrooms']),
    minBathrooms: filter(kept['minBathrooms']),
    accessibility: typeof kept['accessibility'] === 'string' ? kept['accessibility'] : '',
    statuses: Array.isArray(kept['statuses'])
      ? LISTING_STATUSES.filter((s) => (kept['statuses'] as unknown[]).includes(s))
      : [],
    sort: SORTS.includes(kept['sort'] as HomeSort) ? (kept['sort'] as HomeSort) : 'newest',
    // The map's area too (the view searched, or a drawn outline), when it is still one.
    ...keptArea(kept['box'], kept['polygon']),
  };
}

function keptArea(box: unknown, polygon: unknown): Pick<SearchCriteria, 'box' | 'polygon'> {
  const area = readArea(box, polygon);
  if (area?.kind === 'box') return { box: [area.west, area.south, area.east, area.north] };
  if (area?.kind === 'polygon') return { polygon: area.points.map(([x, y]) => [x, y]) };
  return {};
}

/** One open home list and the search it had when another list opened over it. */
interface ListFrame {
  criteria: SearchCriteria;
}

/**
 * The home list's search, filters and order, kept beside the list rather than in the screen,
 * so that they are still set when the buyer comes back from a home's details and after a
 * reload of the page. Each opening of the list starts with the search handed to it (a saved
 * search run again, or the one kept over a reload) or with none; closing it brings back the
 * search of the list below. Signing out (or being signed out) clears them all, so the next
 * user of the device starts with an empty search.
 */
@Injectable({ providedIn: 'root' })
export class HomeSearchState {
  private readonly tab = inject(TabStorage);
  private readonly current = signal<SearchCriteria>({ ...EMPTY_CRITERIA });
  /** The criteria the next list opened starts with. */
  private handed: SearchCriteria | null = keptCriteria(this.tab.read(KEPT_SEARCH_KEY));
  /** The open lists, oldest first; the last one is the one searched. */
  private readonly frames: ListFrame[] = [];

  readonly criteria = this.current.asReadonly();

  constructor() {
    const system = inject(System);
    effect(() => {
      if (system.menuaccess() !== '') return;
      this.current.set({ ...EMPTY_CRITERIA });
      this.handed = null;
      this.tab.remove(KEPT_SEARCH_KEY);
    });
  }

  /** A home list opens, for as long as `until` lives. */
  listOpened(until: DestroyRef): void {
    const below = this.frames.at(-1);
    if (below !== undefined) below.criteria = this.current();
    const frame: ListFrame = { criteria: this.handed ?? { ...EMPTY_CRITERIA } };
    this.handed = null;
    this.frames.push(frame);
    this.show(frame.criteria);
    until.onDestroy(() => this.listClosed(frame));
  }

  /** Changes one criterion; the record is replaced, never changed in place. */
  set<K extends keyof SearchCriteria>(key: K, value: SearchCriteria[K]): void {
    this.show({ ...this.current(), [key]: value });
  }

  /** A saved search run again: the list opened next, and the one open now, search for it. */
  replace(criteria: HomeCriteria): void {
    const next = { ...EMPTY_CRITERIA, ...criteria };
    this.handed = next;
    this.show(next);
  }

  /** Takes out every word and filter; the chosen order stays. */
  clearFilters(): void {
    this.show({ ...EMPTY_CRITERIA, sort: this.current().sort });
  }

  private listClosed(frame: ListFrame): void {
    const at = this.frames.indexOf(frame);
    if (at < 0) return;
    const wasTop = at === this.frames.length - 1;
    this.frames.splice(at, 1);
    const top = this.frames.at(-1);
    if (top === undefined) {
      this.tab.remove(KEPT_SEARCH_KEY);
    } else if (wasTop) {
      this.show(top.criteria);
    }
  }

  private show(criteria: SearchCriteria): void {
    this.current.set(criteria);
    // Kept only while a list shows it: a list opened later, after a reload, starts afresh.
    if (this.frames.length > 0) this.tab.write(KEPT_SEARCH_KEY, criteria);
  }
}
