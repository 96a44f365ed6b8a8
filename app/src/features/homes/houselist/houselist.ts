import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  afterRenderEffect,
  inject,
  signal,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import {
  STOCK_HOUSE_PICTURE,
  listPictureAddress,
  type HouseRecord,
  type ServerId,
  type UserRecord,
} from '@dorvane/protocol';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { Nav } from '../../../core/nav';
import { Store, USER_DATA_KEY } from '../../../platform/store';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { HomesService } from '../homes.service';
import { ListWindow } from '../../../shared/lists/list-window';
import { cardRows, scrollPosition } from '../../../shared/lists/scroll-measures';

/** The homes on offer as picture cards; a card opens the home's details. */
@Component({
  selector: 'app-houselist',
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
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

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected readonly houselist = signal<HouseRecord[]>([]);
  /** A list of a thousand homes keeps only a few dozen cards in the page at a time. */
  protected readonly cards = new ListWindow(this.houselist);

  constructor() {
    afterRenderEffect(() => {
      this.cards.rows();
      const { pitch, columns } = cardRows(this.host.querySelectorAll('.home-card'));
      this.cards.measured(pitch, columns);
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
  }

  protected async HouseListData(): Promise<void> {
    // A failed load shows nothing.
    this.houselist.set(await this.withLoader('Please wait...', () => this.homes.list(), []));
  }

  protected scrolled(event: Event): void {
    const { scrollTop, viewport } = scrollPosition(event);
    this.cards.scrolled(scrollTop, viewport);
  }

  protected gotodetails(srno: ServerId): void {
    this.nav.openModal('HousedetailsPage', { srno });
  }

  /** The card's picture: the small thumbnail, so a long list loads little. */
  protected picture(house: HouseRecord): string {
    return listPictureAddress(this.system.apiroot, house, STOCK_HOUSE_PICTURE);
  }
}
