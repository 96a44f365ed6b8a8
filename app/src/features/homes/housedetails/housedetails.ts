import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton, IonCard, IonLabel } from '@ionic/angular/standalone';
import {
  STOCK_HOUSE_PICTURE,
  emptyHouseRecord,
  formatCalendarDate,
  formatPrice,
  homeLink,
  listPictureAddress,
  pictureAddress,
  pricePerSquareFoot,
  lastChangeWentDown,
  readAccessibility,
  usPhoneDisplay,
  type HouseImageRecord,
  type PriceChangeRecord,
  type HouseRecord,
  type ServerId,
} from '@dorvane/protocol';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';

import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { Dialer } from '../../../platform/dialer';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { APP_SETTINGS } from '../../../settings/app-settings';
import { agentNumberDialled, agentNumberDisplay } from './agent-number';
import { injectWithLoader } from '../../../core/with-loader';
import { FavouriteButtonComponent } from '../favourite-button/favourite-button';
import { HomesService } from '../homes.service';
import { MonthlyPaymentComponent } from '../monthly-payment/monthly-payment';
import { Sharer } from '../../../platform/share';
import { homePhotos } from './home-photos';
import { FORM_LIST, PAGE_FRAME } from '../../../shared/ionic-sets';
import { HomeCaptionComponent } from '../home-caption/home-caption';
import { AskQuestionComponent } from '../../messages/ask-question/ask-question';
import { HomeToursComponent } from '../../tours/home-tours/home-tours';
import { HomeOpenHousesComponent } from '../../openhouses/home-open-houses/home-open-houses';
import { HuntPanelComponent } from '../../hunt/hunt-panel/hunt-panel';
import { ListingBadgeComponent } from '../listing-badge/listing-badge';
import { ListingStatusPanelComponent } from '../listing-status-panel/listing-status-panel';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { featureKey } from '../texts/home-words';
import { HOMES_TEXTS } from '../texts/texts';
import { priceHistoryRows } from './price-history-rows';

/** All facts of one home, its agent's number and its further pictures; shown as a modal. */
@Component({
  selector: 'app-housedetails',
  imports: [
    HomeCaptionComponent,
    IonButton,
    PAGE_FRAME,
    IonCard,
    FORM_LIST,
    IonLabel,
    FooterComponent,
    BackControlComponent,
    MonthlyPaymentComponent,
    FavouriteButtonComponent,
    AskQuestionComponent,
    HomeToursComponent,
    HomeOpenHousesComponent,
    HuntPanelComponent,
    ListingBadgeComponent,
    ListingStatusPanelComponent,
    TranslocoPipe,
  ],
  providers: [HOMES_TEXTS],
  templateUrl: './housedetails.html',
  styleUrl: './housedetails.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HousedetailsPage implements OnInit {
  private readonly nav = inject(Nav);
  private readonly homes = inject(HomesService);
  private readonly withLoader = injectWithLoader();
  private readonly system = inject(System);
  private readonly dialer = inject(Dialer);
  private readonly agent = inject(APP_SETTINGS).agent;
  private readonly sharer = inject(Sharer);
  private readonly transloco = inject(TranslocoService);
  private readonly language = inject(LanguageChoice).current;

  readonly srno = input<ServerId | null>();

  /** The home's id; null until a parameter gives one. */
  private id: ServerId | null = null;
  protected readonly house = signal<HouseRecord>(emptyHouseRecord());
  protected readonly houseimglist = signal<HouseImageRecord[]>([]);
  /** The home's prices, oldest first; empty until (and unless) the answer comes. */
  protected readonly history = signal<PriceChangeRecord[]>([]);
  protected readonly reduced = computed(() => lastChangeWentDown(this.history()));
  protected readonly historyRows = computed(() =>
    priceHistoryRows(this.history(), this.language()),
  );
  /** The home's id once its record has one: the heart needs it. */
  protected readonly shownId = computed(() => {
    const id = this.house().SrNo;
    return id === '' || id === null || id === undefined ? null : id;
  });

  protected readonly picture = computed(() =>
    pictureAddress(this.system.apiroot, this.house().ImgUrl, STOCK_HOUSE_PICTURE),
  );
  /** The formatted agent contact number; null when the record has none at all. */
  protected readonly contact = computed(() => {
    const value = this.house().ContactNo;
    return value === null || value === undefined ? null : String(value);
  });
  protected readonly price = computed(() => formatPrice(this.house().price, this.language()));
  /** "$ 397"; null while the price or the area is not a plain number. */
  protected readonly perSquareFoot = computed(() =>
    pricePerSquareFoot(this.house().price, this.house().SquareFeet, this.language()),
  );
  /** The accessibility features the home lists, by their texts' keys. */
  protected readonly accessibility = computed(() =>
    (readAccessibility(this.house().Accessibility) ?? []).map(featureKey),
  );
  /** "Jan 2, 2027" from the record's day; null when it holds no such day. */
  protected readonly listed = computed(() => {
    const day = String(this.house().OnDate ?? '').trim();
    const shown = formatCalendarDate(day, this.language());
    return shown === day ? null : shown;
  });
  /** The home's own pictures for the full-screen viewer. */
  protected readonly photos = computed(() =>
    homePhotos(this.system.apiroot, this.house().ImgUrl, this.houseimglist()),
  );
  /** The address that opens this home; null until the home is known. */
  protected readonly link = computed(() =>
    homeLink(this.system.apiroot, this.house().SrNo === '' ? this.id : this.house().SrNo),
  );
  protected readonly agentName = this.agent.firstName;
  protected readonly agentNumber = agentNumberDisplay(this.agent.number);
  protected readonly agentHref = this.dialer.telHref(agentNumberDialled(this.agent.number));

  ngOnInit(): void {
    const srno = this.srno();
    if (srno !== null && srno !== undefined) this.id = srno;
    void this.FetchHouseById();
    if (this.id !== null) void this.loadHistory(this.id);
  }

  /** Besides the details, without a wait indicator; a failure leaves the history out. */
  private async loadHistory(id: ServerId): Promise<void> {
    try {
      const history = await this.homes.priceHistory(id);
      if (Array.isArray(history)) this.history.set(history);
    } catch {
      // Nothing to show.
    }
  }

  protected async FetchHouseById(): Promise<void> {
    const answer = await this.withLoader(
      'wait.pleaseWaitCapital',
      () => this.homes.byId(this.id),
      null,
    );
    if (answer === null || typeof answer !== 'object') return;
    this.show(answer);
  }

  /** Shows a home as answered: on opening, and after its listing was moved or confirmed. */
  protected show(answer: HouseRecord): void {
    const { ContactNo } = answer;
    // The shown (and dialled) number replaces the stored one; a missing number stays missing.
    const formatted =
      ContactNo === null || ContactNo === undefined ? ContactNo : usPhoneDisplay(ContactNo);
    this.house.set({ ...answer, ContactNo: formatted as HouseRecord['ContactNo'] });
    this.houseimglist.set(Array.isArray(answer.houseimgList) ? answer.houseimgList : []);
  }

  protected telHref(number: string): string {
    return this.dialer.telHref(number);
  }

  protected galleryPicture(record: HouseImageRecord): string {
    return listPictureAddress(this.system.apiroot, record, STOCK_HOUSE_PICTURE);
  }

  /** Opens the home's pictures full screen at the one tapped; a stock picture opens nothing. */
  protected openPhoto(at: number | null): void {
    if (at === null) return;
    this.nav.openModal('PhotoViewerPage', { photos: this.photos().photos, start: at });
  }

  /** The share sheet where there is one; else the link is copied, or shown when it cannot be. */
  protected async share(): Promise<void> {
    const url = this.link();
    if (url === null) return;
    const house = this.house();
    const name = String(house.Name ?? '');
    const price = this.price();
    const outcome = await this.sharer.share({
      title: name,
      text: price === '' ? name : `${name}, ${price}`,
      url,
    });
    if (outcome === 'copied') void this.system.Toast('homes.details.linkCopied');
    if (outcome === 'failed') {
      void this.system.Toast(this.transloco.translate('homes.details.copyLink', { url }));
    }
  }

  protected dismiss(): void {
    void this.nav.dismiss();
  }

  /** Opens the slideshow of stock pictures; no control of this screen calls it. */
  gallery(): void {
    this.nav.openModal('GalleryPage');
  }
}
