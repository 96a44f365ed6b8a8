import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  OnInit,
  afterNextRender,
  afterRenderEffect,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import {
  IonButton,
  IonContent,
  IonLabel,
  IonMenuButton,
  IonSegment,
  IonSegmentButton,
} from '@ionic/angular/standalone';
import {
  indexHomes,
  isEmptyCriteria,
  searchHomes,
  type HomeCardRecord,
  type HomeCriteria,
  type HouseRecord,
  type ServerId,
  type UserRecord,
} from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { Nav } from '../../../core/nav';
import { Store, USER_DATA_KEY } from '../../../platform/store';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { Reconnection, onConnectionReturn } from '../../../core/reconnection';
import { HomeCardComponent } from '../home-card/home-card';
import { HomeMapComponent } from '../home-map/home-map';
import { HomesService } from '../homes.service';
import { HomeSearchComponent } from '../home-search/home-search';
import { HomeSearchState } from '../home-search/home-search-state';
import { SaveSearchComponent } from '../save-search/save-search';
import { SavedHomesState } from '../saved-homes-state';
import { ListWindow } from '../../../shared/lists/list-window';
import { cardRows, holdWindowRows, scrollPosition } from '../../../shared/lists/scroll-measures';
import { PAGE_FRAME } from '../../../shared/ionic-sets';
import { EmailBannerComponent } from '../../accounts/email-banner/email-banner';
import { ControlNameDirective } from '../../../shared/ionic/control-name';
import { HOMES_TEXTS } from '../texts/texts';
import { PagedSearch } from './paged-search';

/** A pause in typing this long (ms) sends the search; each keystroke before it waits again. */
export const SEARCH_PAUSE = new InjectionToken<number>('search pause', {
  providedIn: 'root',
  factory: () => 300,
});
/** The next page is asked for once the window of cards comes this near the last card read. */
const MORE_AHEAD = 10;

/**
 * Whether the list asks the server's search: for any word, filter or order. Without them it
 * shows the whole list as fetched, the server's order.
 */
export function searchesServer(criteria: HomeCriteria): boolean {
  return !isEmptyCriteria(criteria) || (criteria.sort ?? 'newest') !== 'newest';
}

/** The homes on offer as picture cards; a card opens the home's details. */
@Component({
  selector: 'app-houselist',
  imports: [
    PAGE_FRAME,
    IonMenuButton,
    IonButton,
    FooterComponent,
    HomeSearchComponent,
    HomeCardComponent,
    SaveSearchComponent,
    EmailBannerComponent,
    HomeMapComponent,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    TranslocoPipe,
    ControlNameDirective,
  ],
  providers: [HOMES_TEXTS],
  templateUrl: './houselist.html',
  styleUrl: './houselist.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HouselistPage implements OnInit {
  private readonly system = inject(System);
  private readonly store = inject(Store);
  private readonly homes = inject(HomesService);
  private readonly withLoader = injectWithLoader();
  private readonly nav = inject(Nav);
  private readonly saved = inject(SavedHomesState);
  private readonly reconnection = inject(Reconnection);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected readonly houselist = signal<HouseRecord[]>([]);
  /** The matches as cards or on the map; the map and its library load when first chosen. */
  protected readonly view = signal<'list' | 'map'>('list');
  /** Whether the list came; "Save this search" stays off until it has. */
  protected readonly loaded = signal(false);
  // The list is read once for searching; each keystroke then only compares.
  private readonly searchIndex = computed(() => indexHomes(this.houselist()));
  private readonly search = inject(HomeSearchState);
  /** The server's search, read a page at a time, while any word, filter or order is set. */
  protected readonly paged = new PagedSearch((input) => this.homes.search(input));
  protected readonly searching = computed(() => searchesServer(this.search.criteria()));
  /** The whole list as fetched, with the shown statuses only: the list without a search. */
  private readonly unsearched = computed(() =>
    searchHomes(this.searchIndex(), this.search.criteria()),
  );
  /** Whether the server's pages are what the list shows (its first answer has come). */
  private readonly paging = computed(() => this.searching() && this.paged.total() !== null);
  /**
   * The homes that match the search, in the order chosen. Until the server's first page comes,
   * the fetched list searched on the phone stands in, so the list never blinks empty.
   */
  protected readonly shown = computed<readonly (HouseRecord | HomeCardRecord)[]>(() =>
    this.paging() ? this.paged.homes() : this.unsearched(),
  );
  /** How many homes match: over every page of the server's search, not only those read. */
  protected readonly found = computed(() =>
    this.paging() ? (this.paged.total() ?? 0) : this.unsearched().length,
  );
  /** A list of a thousand homes keeps only a few dozen cards in the page at a time. */
  protected readonly cards = new ListWindow(this.shown);
  private readonly content = viewChild(IonContent);
  /** Whether the last load of the list failed, to be tried again when the connection returns. */
  private loadFailed = false;

  constructor() {
    this.search.listOpened(inject(DestroyRef));
    onConnectionReturn(() => {
      if (this.loadFailed) this.loadAgain();
      else this.paged.retry();
    });
    afterRenderEffect(() => {
      this.cards.rows();
      this.measureRows();
    });
    // The cards' size settles after their first draw: measured again whenever the grid resizes.
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const grid = this.host.querySelector<HTMLElement>('.cards');
      if (grid !== null) destroyRef.onDestroy(holdWindowRows(grid, () => this.measureRows()));
    });
    this.followSearch(destroyRef);
    // More cards are asked for as the window comes near the last one read.
    effect(() => {
      const { end } = this.cards.range();
      if (this.paging() && end + MORE_AHEAD >= this.paged.homes().length) {
        untracked(() => this.paged.more());
      }
    });
    // A new search starts at the top, where its first matches are.
    effect(() => {
      this.search.criteria();
      untracked(
        () =>
          void this.content()
            ?.scrollToTop(0)
            .catch(() => undefined),
      );
    });
  }

  ngOnInit(): void {
    // Two independent steps: the menu role of whoever is stored, and the list.
    void this.store
      .get<UserRecord>(USER_DATA_KEY)
      .then((user) => {
        if (user !== null) this.system.menuaccess.set(user.UserType);
      })
      .catch(() => undefined);
    void this.HouseListData();
    // Hearts and "Price reduced" fill in when their answers come; no wait indicator for them.
    void this.saved.load();
  }

  protected async HouseListData(): Promise<void> {
    // A failed load shows nothing, until the connection returns.
    const returnsBefore = this.reconnection.returns;
    try {
      this.houselist.set(await this.withLoader('wait.pleaseWait', () => this.homes.list()));
      this.loadFailed = false;
      this.loaded.set(true);
    } catch {
      this.houselist.set([]);
      this.loadFailed = true;
      this.loaded.set(false);
      // The connection came back while this load was failing: its notice found nothing to redo.
      if (this.reconnection.returns !== returnsBefore) this.loadAgain();
    }
  }

  private loadAgain(): void {
    void this.HouseListData();
    void this.saved.load();
    this.paged.retry();
  }

  /**
   * Sends the criteria to the server's search once the buyer pauses; the list's first search
   * (the one kept over a reload, a saved search run again) goes at once.
   */
  private followSearch(destroyRef: DestroyRef): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let first = true;
    const wait = inject(SEARCH_PAUSE);
    destroyRef.onDestroy(() => clearTimeout(timer));
    effect(() => {
      const criteria = this.search.criteria();
      const server = this.searching();
      untracked(() => {
        clearTimeout(timer);
        if (!server) {
          this.paged.stop();
        } else if (first) {
          this.paged.start(criteria);
        } else {
          timer = setTimeout(() => this.paged.start(criteria), wait);
        }
        first = false;
      });
    });
  }

  protected retryPage(): void {
    this.paged.retry();
  }

  private measureRows(): void {
    const { pitch, columns, height } = cardRows(this.host.querySelectorAll('app-home-card'));
    this.cards.measured(pitch, columns);
    // Cards the window adds hold a card's height from their first draw, before Ionic draws their
    // inside: the list keeps its height, and the scroll position its place, as they come.
    if (height >= 1) {
      this.host
        .querySelector<HTMLElement>('.cards')
        ?.style.setProperty('--window-card-height', `${height}px`);
    }
  }

  protected followScroll(event: Event): void {
    const { scrollTop, viewport } = scrollPosition(event);
    this.cards.scrolled(scrollTop, viewport);
  }

  protected showAs(value: unknown): void {
    this.view.set(value === 'map' ? 'map' : 'list');
  }

  protected gotodetails(srno: ServerId): void {
    this.nav.openModal('HousedetailsPage', { srno });
  }
}
