import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A screen's parameters by input name, as its address shows them. */
export type ScreenParams = Readonly<Record<string, unknown>>;

/** One thing on screen that has its own history entry: a screen of the stack or an open modal. */
export interface ShownEntry {
  /** The same object for as long as that screen or modal instance is shown. */
  readonly key: object;
  readonly segment: string;
  readonly params: ScreenParams | undefined;
  /** Shown as a modal over the stack rather than pushed onto it. */
  readonly modal?: boolean;
}

/** A screen the app was started at, by a reload or an opened address: what to show again. */
export interface StartPlace {
  readonly segment: string;
  readonly params: ScreenParams;
  readonly modal: boolean;
}

/** What the history mirror reads and drives: the navigation stack with its modals on top. */
export interface StackSource {
  /** Everything shown, bottom to top: the stack's screens, then the open modals. */
  shown(): Promise<ShownEntry[]>;
  /** Keeps the first `keep` entries of `shown()`: closes the modals above, pops the screens. */
  returnTo(keep: number): Promise<void>;
}

/** The part of `window.history` the mirror uses. */
export type SessionHistory = Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;

/** Keeps the browser's history in step with the navigation stack. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new PhoneHistory()
      : new MirroredHistory(window.history, window, 1000, {
          href: location.href,
          base: document.baseURI,
        }),
})
export abstract class BrowserHistory {
  /** Called once by the navigation when its stack exists. */
  abstract attach(source: StackSource): void;
  /** Tells the mirror that the stack or the modals may have changed. */
  abstract changed(): void;
  /** The screen on top when the page was loaded, if its address names one. */
  abstract startPlace(): StartPlace | null;
}

/**
 * On a phone the hardware back drives the stack (see `PlatformLifecycle`); no history to keep,
 * and a start always begins at the root.
 */
export class PhoneHistory extends BrowserHistory {
  attach(): void {}
  changed(): void {}
  startPlace(): null {
    return null;
  }
}

/**
 * The history entry's own mark: its place in the app's part of the history, and the screen's
 * parameters as they were (the address turns them into text) with how it was shown.
 */
interface EntryState {
  dorvane: number;
  params?: ScreenParams;
  modal?: boolean;
}

/** Where the page was loaded: its full address and the document's base address. */
export interface PageAddress {
  readonly href: string;
  readonly base: string;
}

/**
 * The screen that a page address and its history entry name. The entry's own record of the
 * parameters wins; an address opened afresh has only its query, whose whole numbers are read
 * back as numbers (the ids that addresses carry).
 */
export function placeAt(page: PageAddress, state: unknown): StartPlace | null {
  let url: URL;
  let base: URL;
  try {
    url = new URL(page.href);
    base = new URL(page.base);
  } catch {
    return null;
  }
  const root = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  if (url.origin !== base.origin || !url.pathname.startsWith(root)) return null;
  const segment = decodeURIComponent(url.pathname.slice(root.length));
  if (segment === '' || segment.includes('/')) return null;
  const recorded = placeOf(state) === null ? null : (state as EntryState);
  if (recorded?.params !== undefined && typeof recorded.params === 'object') {
    return { segment, params: recorded.params ?? {}, modal: recorded.modal === true };
  }
  const params: Record<string, unknown> = {};
  for (const [name, value] of url.searchParams) {
    params[name] = /^(0|[1-9]\d{0,14})$/.test(value) ? Number(value) : value;
  }
  return { segment, params, modal: recorded?.modal === true };
}

function placeOf(state: unknown): number | null {
  const place = (state as Partial<EntryState> | null)?.dorvane;
  return typeof place === 'number' && Number.isInteger(place) && place >= 0 ? place : null;
}

/** The address of an entry: its segment, with the parameters that are set as the query. */
export function addressOf(entry: Pick<ShownEntry, 'segment' | 'params'>): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(entry.params ?? {})) {
    if (value !== null && value !== undefined) query.set(name, String(value));
  }
  const text = query.toString();
  // Relative, so that the document's base address (`<base href>`) decides where the app lives.
  return text === '' ? entry.segment : `${entry.segment}?${text}`;
}

/**
 * Browser history that follows the stack: entry 0 is the root screen, each pushed screen and
 * each open modal adds one entry above it. The browser's Back takes the top one away; Forward
 * is undone, since a screen that was left is gone with what it was showing; a root change goes
 * back to entry 0 and replaces it. Every change of the history waits for the one before it.
 */
export class MirroredHistory extends BrowserHistory {
  private source: StackSource | undefined;
  /** What entries 0 … n-1 show; the browser is at entry n-1. */
  private entries: ShownEntry[] = [];
  /** Where the browser is before the first root: a reload keeps the entry it was on. */
  private startAt: number;
  private queue: Promise<void> = Promise.resolve();
  /** Set while the mirror itself moves through the history and waits for it to arrive. */
  private arrived: (() => void) | undefined;
  /** The screen the page was loaded at, read before the mirror rewrites any entry. */
  private readonly start: StartPlace | null;

  constructor(
    private readonly history: SessionHistory,
    events: Pick<Window, 'addEventListener'>,
    /** How long a move of the history may take before the mirror goes on without its notice. */
    private readonly moveTimeoutMs: number,
    page?: PageAddress,
  ) {
    super();
    this.startAt = placeOf(history.state) ?? 0;
    this.start = page === undefined ? null : placeAt(page, history.state);
    events.addEventListener('popstate', (event) => this.popped((event as PopStateEvent).state));
  }

  attach(source: StackSource): void {
    this.source = source;
    // After a reload on a deeper entry, back to the app's first entry at once, while the first
    // screen is still loading: a Back soon after it shows then finds the entries in place.
    const back = this.startAt;
    this.startAt = 0;
    if (back > 0) this.run(() => this.move(-back));
    this.changed();
  }

  startPlace(): StartPlace | null {
    return this.start;
  }

  changed(): void {
    this.run(() => this.follow());
  }

  /** Settles once every change asked for so far is done; for tests. */
  settled(): Promise<void> {
    return this.queue;
  }

  private run(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      console.error('Browser history could not follow the screens', error);
    });
  }

  /** Brings the history to what is shown now. */
  private async follow(): Promise<void> {
    if (this.source === undefined) return;
    const shown = await this.source.shown();
    if (shown.length === 0) return;
    let kept = 0;
    while (kept < this.entries.length && kept < shown.length) {
      if (this.entries[kept].key !== shown[kept].key) break;
      kept++;
    }
    if (kept === 0) {
      // A new root: back to the app's first entry, which then names the root.
      await this.move(-(this.entries.length > 0 ? this.entries.length - 1 : this.startAt));
      this.write('replaceState', 0, shown[0]);
      this.entries = [shown[0]];
      kept = 1;
    } else if (kept < this.entries.length) {
      await this.move(kept - this.entries.length);
      this.entries = this.entries.slice(0, kept);
    }
    for (const entry of shown.slice(kept)) {
      this.write('pushState', this.entries.length, entry);
      this.entries.push(entry);
    }
  }

  /** Writes one entry; parameters the history cannot keep are left to the address alone. */
  private write(how: 'pushState' | 'replaceState', place: number, entry: ShownEntry): void {
    const state: EntryState = { dorvane: place };
    if (entry.params !== undefined && Object.keys(entry.params).length > 0) {
      state.params = entry.params;
    }
    if (entry.modal === true) state.modal = true;
    try {
      this.history[how](state, '', addressOf(entry));
    } catch {
      const plain: EntryState = { dorvane: place };
      if (entry.modal === true) plain.modal = true;
      this.history[how](plain, '', addressOf(entry));
    }
  }

  /** Moves through the history and waits until the browser has arrived. */
  private move(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        this.arrived = undefined;
        resolve();
      };
      const timer = setTimeout(done, this.moveTimeoutMs);
      this.arrived = done;
      this.history.go(delta);
    });
  }

  /** The browser moved: by the mirror's own step, or by the user's Back or Forward. */
  private popped(state: unknown): void {
    if (this.arrived !== undefined) {
      this.arrived();
      return;
    }
    const place = placeOf(state);
    this.run(async () => {
      const source = this.source;
      if (place === null || source === undefined || this.entries.length === 0) return;
      const top = this.entries.length - 1;
      if (place > top) {
        await this.move(top - place);
      } else if (place < top) {
        this.entries = this.entries.slice(0, place + 1);
        await source.returnTo(place + 1);
        // Whatever refused to close gets its entry back.
        await this.follow();
      }
    });
  }
}
