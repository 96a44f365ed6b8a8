// Lists: the window of a long list that stays in the page as the user scrolls, and its measures.
import { computed, signal, type Signal } from '@angular/core';

/** Which rows of a long list are in the page: `start` up to, not including, `end`. */
export interface WindowRange {
  readonly start: number;
  readonly end: number;
}

export interface WindowOptions {
  /** Rows shown before any row has been measured (and when rows cannot be measured). */
  readonly first: number;
  /** Rows kept in the page above and below the visible ones, so a fast scroll finds them ready. */
  readonly spare: number;
}

const DEFAULTS: WindowOptions = { first: 12, spare: 8 };

/**
 * The rows to keep in the page for a scroll position, when every row takes `pitch` pixels
 * (its height and the gap to the next). Without a usable pitch only the first rows are shown.
 */
export function windowRange(
  count: number,
  scrollTop: number,
  viewport: number,
  pitch: number,
  options: WindowOptions = DEFAULTS,
): WindowRange {
  if (!(pitch > 0) || !Number.isFinite(pitch))
    return { start: 0, end: Math.min(count, options.first) };
  const top = Math.max(0, scrollTop);
  const firstVisible = Math.floor(top / pitch);
  const lastVisible = Math.ceil((top + Math.max(0, viewport)) / pitch);
  const start = Math.max(0, Math.min(count, firstVisible - options.spare));
  const end = Math.min(count, Math.max(start, lastVisible + options.spare, options.first));
  return { start, end };
}

/**
 * A long list shown a window at a time: only the rows near the visible part are in the page, and
 * the space of the others is kept as padding above and below, so the scroll bar and the rows in
 * view do not move when rows come and go.
 */
export class ListWindow<T> {
  private readonly scrollTop = signal(0);
  private readonly viewport = signal(0);
  private readonly pitch = signal(0);
  /** Rows of the grid hold this many items each (1 on a phone). */
  private readonly columns = signal(1);

  readonly range: Signal<WindowRange>;
  /** The rows in the page, each with its place in the whole list. */
  readonly rows: Signal<readonly { readonly item: T; readonly index: number }[]>;
  /** Pixels standing in for the rows above and below the window. */
  readonly before: Signal<number>;
  readonly after: Signal<number>;

  constructor(
    items: Signal<readonly T[]>,
    private readonly options: WindowOptions = DEFAULTS,
  ) {
    // The window is worked out in grid rows, then turned into items.
    const gridRows = computed(() =>
      windowRange(
        Math.ceil(items().length / this.columns()),
        this.scrollTop(),
        this.viewport(),
        this.pitch(),
        this.options,
      ),
    );
    this.range = computed(() => {
      const { start, end } = gridRows();
      const columns = this.columns();
      return { start: start * columns, end: Math.min(items().length, end * columns) };
    });
    this.rows = computed(() => {
      const { start, end } = this.range();
      return items()
        .slice(start, end)
        .map((item, i) => ({ item, index: start + i }));
    });
    this.before = computed(() => gridRows().start * this.pitch());
    this.after = computed(
      () => (Math.ceil(items().length / this.columns()) - gridRows().end) * this.pitch(),
    );
  }

  /** The scroll position and the height of the visible area changed. */
  scrolled(scrollTop: number, viewport: number): void {
    this.scrollTop.set(scrollTop);
    this.viewport.set(viewport);
  }

  /**
   * The distance from one row's top to the next row's top, as measured in the page, and how many
   * items stand in a row.
   */
  measured(pitch: number, columns = 1): void {
    // Rows not laid out yet (no pitch) say nothing of the columns either.
    if (!(pitch > 0) || !Number.isFinite(pitch)) return;
    if (columns >= 1 && columns !== this.columns()) this.columns.set(Math.floor(columns));
    if (Math.abs(pitch - this.pitch()) >= 0.5) this.pitch.set(pitch);
  }
}
