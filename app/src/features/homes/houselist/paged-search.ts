// Homes: the server's search read a page at a time, as the buyer scrolls.
import { signal } from '@angular/core';
import type {
  HomeCardRecord,
  HomeCriteria,
  HomeSearchAnswer,
  HomeSearchInput,
} from '@dorvane/protocol';

/** Cards asked for at a time: a few screens of a phone, so a scroll seldom waits. */
export const LIST_PAGE_SIZE = 30;

export type PageFetch = (input: HomeSearchInput) => Promise<HomeSearchAnswer>;

/**
 * The homes one search has found so far, its total, and whether the last page asked for came.
 * A new search keeps the cards of the one before until its first page answers, so the list does
 * not blink empty at every keystroke; answers of a search replaced since are dropped.
 */
export class PagedSearch {
  private readonly found = signal<readonly HomeCardRecord[]>([]);
  private readonly count = signal<number | null>(null);
  private readonly asking = signal(false);
  private readonly lastFailed = signal(false);

  /** The cards of every page read, in the order of the search. */
  readonly homes = this.found.asReadonly();
  /** How many homes the search finds over every page; null before its first answer. */
  readonly total = this.count.asReadonly();
  readonly loading = this.asking.asReadonly();
  /** Whether the page last asked for failed; the cards already read stay. */
  readonly failed = this.lastFailed.asReadonly();

  private criteria: HomeCriteria | null = null;
  /** The cursor of the page to read next; null when the last page has come. */
  private next: string | null = null;
  /** Whether the current search has had its first page (its cards are the ones shown). */
  private started = false;
  /** Counts the searches begun: an answer of an earlier one is no longer wanted. */
  private generation = 0;

  constructor(
    private readonly fetch: PageFetch,
    private readonly pageSize = LIST_PAGE_SIZE,
  ) {}

  /** Starts a search from its first page. */
  start(criteria: HomeCriteria): void {
    this.generation += 1;
    this.criteria = criteria;
    this.next = null;
    this.started = false;
    void this.read(null);
  }

  /** No search any more: the cards go, and answers still on their way are dropped. */
  stop(): void {
    this.generation += 1;
    this.criteria = null;
    this.next = null;
    this.started = false;
    this.found.set([]);
    this.count.set(null);
    this.asking.set(false);
    this.lastFailed.set(false);
  }

  /** Asks for the page after the cards read, if one follows and no page is on its way. */
  more(): void {
    if (this.criteria === null || !this.started || this.next === null) return;
    if (this.asking() || this.lastFailed()) return;
    void this.read(this.next);
  }

  /** Asks again for the page that failed. */
  retry(): void {
    if (this.criteria === null || !this.lastFailed() || this.asking()) return;
    void this.read(this.started ? this.next : null);
  }

  private async read(cursor: string | null): Promise<void> {
    const criteria = this.criteria;
    if (criteria === null) return;
    const generation = this.generation;
    this.asking.set(true);
    this.lastFailed.set(false);
    try {
      const answer = await this.fetch({
        Criteria: criteria,
        Cursor: cursor,
        PageSize: this.pageSize,
      });
      if (generation !== this.generation) return;
      this.found.set(this.started ? [...this.found(), ...answer.Homes] : answer.Homes);
      this.count.set(answer.Total);
      this.next = answer.Next;
      this.started = true;
    } catch {
      if (generation !== this.generation) return;
      this.lastFailed.set(true);
    } finally {
      if (generation === this.generation) this.asking.set(false);
    }
  }
}
