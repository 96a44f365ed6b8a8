/*
 * Loads all homes once when the page opens and shows them as cards that a search can narrow. The
 * answer goes into the `items` signal of `searchedList`, and the cards are drawn from its `shown`
 * signal, so filtering never touches the loaded homes. Taps push another screen with the home's
 * id, or without one to start a new home.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonCardSubtitle, IonMenuButton, IonSearchbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import {
  STOCK_HOUSE_PICTURE,
  listPictureAddress,
  type HouseRecord,
  type ServerId,
} from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { searchedList } from '../../../shared/search/searched-list';
import { SearchFieldNameDirective } from '../../../shared/search/search-field-name';
import { HomesService } from '../homes.service';
import { ADD_FAB, CARD_HEADING, PAGE_FRAME } from '../../../shared/ionic-sets';
import { ControlNameDirective } from '../../../shared/ionic/control-name';
import { HOMES_TEXTS } from '../texts/texts';

/** The administrator's list of homes: open one to edit, add pictures, or start a new home. */
import { ListingBadgeComponent } from '../listing-badge/listing-badge';
@Component({
  selector: 'app-adminhouselist',
  imports: [
    IonButton,
    ListingBadgeComponent,
    PAGE_FRAME,
    CARD_HEADING,
    IonCardSubtitle,
    ADD_FAB,
    IonMenuButton,
    IonSearchbar,
    SearchFieldNameDirective,
    FooterComponent,
    TranslocoPipe,
    ControlNameDirective,
  ],
  providers: [HOMES_TEXTS],
  templateUrl: './adminhouselist.html',
  styleUrl: './adminhouselist.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminhouselistPage implements OnInit {
  private readonly system = inject(System);
  private readonly homes = inject(HomesService);
  private readonly withLoader = injectWithLoader();
  private readonly nav = inject(Nav);

  /** The homes; the search finds them by name, address or price. */
  private readonly list = searchedList<HouseRecord>((h) => [h.Name, h.Address, h.price]);
  /**
   * The writable end of the search list: `HouseListData` sets it, and `shown` follows.
   */
  protected readonly houselist = this.list.items;
  /** Set once an answer came, so that an empty list can say so (a failed load says nothing). */
  protected readonly loaded = signal(false);
  protected readonly search = this.list.search;
  protected readonly shown = this.list.shown;

  constructor() {
    addIcons({ add });
  }

  ngOnInit(): void {
    void this.HouseListData();
  }

  protected async HouseListData(): Promise<void> {
    // A failed load shows nothing.
    const answer = await this.withLoader('wait.pleaseWait', () => this.homes.list(), null);
    // Null is the fallback of a failed load; returning here keeps `loaded` false, so the page does
    // not say that there are no homes.
    if (answer === null) return;
    // An answer that is not an array counts as an empty list, and the page then says that there
    // are no homes.
    this.houselist.set(Array.isArray(answer) ? answer : []);
    this.loaded.set(true);
  }

  protected update(srno: ServerId): void {
    void this.nav.push('AddhousePage', { srno });
  }

  protected addimage(srno: ServerId): void {
    // The picture screen reads its parameter as `hid`, while the form reads `srno`; the keys must
    // match those inputs.
    void this.nav.push('AddhouseimagePage', { hid: srno });
  }

  protected addHouse(): void {
    void this.nav.push('AddhousePage');
  }

  protected picture(house: HouseRecord): string {
    // For example "~/Uploads/a-thumb.webp" becomes the server root plus "Uploads/a-thumb.webp",
    // and a home without a picture gets the stock one.
    return listPictureAddress(this.system.apiroot, house, STOCK_HOUSE_PICTURE);
  }
}
