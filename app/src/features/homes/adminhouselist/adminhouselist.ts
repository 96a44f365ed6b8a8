import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton, IonCardSubtitle, IonMenuButton, IonSearchbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import {
  STOCK_HOUSE_PICTURE,
  listPictureAddress,
  type HouseRecord,
  type ServerId,
} from '@dorvane/protocol';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { matchesSearch } from '../../../shared/search/list-search';
import { SearchFieldNameDirective } from '../../../shared/search/search-field-name';
import { HomesService } from '../homes.service';
import { ADD_FAB, CARD_HEADING, PAGE_FRAME } from '../../../shared/ionic-sets';

/** The administrator's list of homes: open one to edit, add pictures, or start a new home. */
@Component({
  selector: 'app-adminhouselist',
  imports: [
    IonButton,
    PAGE_FRAME,
    CARD_HEADING,
    IonCardSubtitle,
    ADD_FAB,
    IonMenuButton,
    IonSearchbar,
    SearchFieldNameDirective,
    FooterComponent,
  ],
  templateUrl: './adminhouselist.html',
  styleUrl: './adminhouselist.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminhouselistPage implements OnInit {
  private readonly system = inject(System);
  private readonly homes = inject(HomesService);
  private readonly withLoader = injectWithLoader();
  private readonly nav = inject(Nav);

  protected readonly houselist = signal<HouseRecord[]>([]);
  /** Set once an answer came, so that an empty list can say so (a failed load says nothing). */
  protected readonly loaded = signal(false);
  protected readonly search = signal('');
  /** The homes whose name, address or price hold every word searched for. */
  protected readonly shown = computed(() =>
    this.houselist().filter((h) => matchesSearch(this.search(), [h.Name, h.Address, h.price])),
  );

  constructor() {
    addIcons({ add });
  }

  ngOnInit(): void {
    void this.HouseListData();
  }

  protected async HouseListData(): Promise<void> {
    // A failed load shows nothing.
    const answer = await this.withLoader('Please wait...', () => this.homes.list(), null);
    if (answer === null) return;
    this.houselist.set(Array.isArray(answer) ? answer : []);
    this.loaded.set(true);
  }

  protected update(srno: ServerId): void {
    void this.nav.push('AddhousePage', { srno });
  }

  protected addimage(srno: ServerId): void {
    void this.nav.push('AddhouseimagePage', { hid: srno });
  }

  protected addHouse(): void {
    void this.nav.push('AddhousePage');
  }

  protected picture(house: HouseRecord): string {
    return listPictureAddress(this.system.apiroot, house, STOCK_HOUSE_PICTURE);
  }
}
