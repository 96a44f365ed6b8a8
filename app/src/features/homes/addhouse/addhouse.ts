import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonBackButton, IonCheckbox, IonLabel } from '@ionic/angular/standalone';
import {
  ACCESSIBILITY_FEATURES,
  HOUSE_NUMBER_CHECKS,
  LATITUDE_PROBLEM,
  LONGITUDE_PROBLEM,
  PLACE_PAIR_PROBLEM,
  STOCK_HOUSE_PICTURE,
  accessibilityText,
  emptyHouseRecord,
  pictureAddress,
  placeProblem,
  readAccessibility,
  type HouseRecord,
  type ServerId,
} from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';

import { ActiveChoiceComponent } from '../../../shared/components/active-choice/active-choice';
import { File } from '../../../platform/file';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { HomesService } from '../homes.service';
import { type Check, isBlank } from '../../../shared/forms/checks';
import { injectRecordSave } from '../../../shared/forms/save-record';
import { injectFormRecord } from '../../../shared/forms/form-record';
import { IonTextarea } from '../../../shared/form-controls/ion-textarea';
import { FORM_SCREEN } from '../../../shared/forms/form-screen';
import { HomeToursComponent } from '../../tours/home-tours/home-tours';
import { PlacePickerComponent, type PlaceEntry } from '../place-picker/place-picker';
import { HomeOpenHousesComponent } from '../../openhouses/home-open-houses/home-open-houses';
import { featureKey } from '../texts/home-words';
import { ControlNameDirective } from '../../../shared/ionic/control-name';
import { HOMES_TEXTS, homesKnownKey } from '../texts/texts';

/** The checks of "Save", in their own order (not the form's); the first failing one stops it. */
const CHECKS: readonly Check<HouseRecord>[] = [
  { field: 'Name', fails: isBlank, message: 'homes.addhouse.checks.name' },
  { field: 'price', fails: isBlank, message: 'homes.addhouse.checks.price' },
  { field: 'ContactNo', fails: isBlank, message: 'homes.addhouse.checks.contactNo' },
  { field: 'Address', fails: isBlank, message: 'homes.addhouse.checks.address' },
  { field: 'Bedrooms', fails: isBlank, message: 'homes.addhouse.checks.bedrooms' },
  { field: 'FullDesc', fails: isBlank, message: 'homes.addhouse.checks.description' },
  { field: 'Bathrooms', fails: isBlank, message: 'homes.addhouse.checks.bathrooms' },
  { field: 'Garage', fails: isBlank, message: 'homes.addhouse.checks.garage' },
  { field: 'Builtyear', fails: isBlank, message: 'homes.addhouse.checks.builtYear' },
  { field: 'SquareFeet', fails: isBlank, message: 'homes.addhouse.checks.squareFeet' },
  { field: 'LotSize', fails: isBlank, message: 'homes.addhouse.checks.lotSize' },
  // Then the server's own number checks, so the form says what the server would refuse.
  ...HOUSE_NUMBER_CHECKS.map((check): Check<HouseRecord> => ({
    field: check.field,
    fails: (value) => check.fails(value, new Date()),
    message: homesKnownKey(check.message),
  })),
  // A place the server would refuse: unreadable degrees, or only one of the two.
  ...[LATITUDE_PROBLEM, LONGITUDE_PROBLEM, PLACE_PAIR_PROBLEM].map(
    (problem): Check<HouseRecord> => ({
      field: 'Latitude',
      fails: (_value, record) => placeProblem(record) === problem,
      message: homesKnownKey(problem),
    }),
  ),
];

/** The one form that adds a home or changes one; the server tells the two apart by `SrNo`. */
import { ListingBadgeComponent } from '../listing-badge/listing-badge';
import { ListingStatusControlComponent } from '../listing-status-control/listing-status-control';
@Component({
  selector: 'app-addhouse',
  imports: [
    ActiveChoiceComponent,
    FORM_SCREEN,
    HomeToursComponent,
    HomeOpenHousesComponent,
    IonBackButton,
    IonCheckbox,
    IonLabel,
    IonTextarea,
    ListingBadgeComponent,
    ListingStatusControlComponent,
    PlacePickerComponent,
    TranslocoPipe,
    ControlNameDirective,
  ],
  providers: [HOMES_TEXTS],
  templateUrl: './addhouse.html',
  styleUrl: './addhouse.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddhousePage implements OnInit {
  private readonly system = inject(System);
  private readonly homes = inject(HomesService);
  private readonly withLoader = injectWithLoader();
  private readonly saveRecord = injectRecordSave();
  private readonly nav = inject(Nav);
  private readonly file = inject(File);

  /**
   * Unset when the screen is opened without a home, as the list's add button does; unset and null
   * both leave `id` at null.
   */
  readonly srno = input<ServerId | null>();

  /** The home's id; null for a new home. */
  private id: ServerId | null = null;
  /**
   * Starts from an empty record, so `picture` and the checks have something to read before the
   * fetch ends or when it brings nothing usable.
   */
  protected readonly house = injectFormRecord<HouseRecord>(emptyHouseRecord(), CHECKS);
  /** The picture last picked here; none until a pick has been read. */
  private SelectedFile: string | undefined;

  /** The stored picture; a new pick does not change it. */
  protected readonly picture = computed(() =>
    pictureAddress(this.system.apiroot, this.house().ImgUrl, STOCK_HOUSE_PICTURE),
  );

  protected readonly features = ACCESSIBILITY_FEATURES;
  protected readonly featureKey = featureKey;
  /** The accessibility features ticked; a stored text the rule cannot read starts with none. */
  protected readonly ticked = computed(() => readAccessibility(this.house().Accessibility) ?? []);

  protected tick(code: string, on: boolean): void {
    const others = this.ticked().filter((c) => c !== code);
    this.house.edit('Accessibility', accessibilityText(on ? [...others, code] : others));
  }

  protected placeTo(place: PlaceEntry): void {
    this.house.edit('Latitude', place.Latitude);
    this.house.edit('Longitude', place.Longitude);
  }

  ngOnInit(): void {
    const srno = this.srno();
    // Compares with null and undefined instead of testing truthiness, so an id of 0 would still be
    // taken over.
    if (srno !== null && srno !== undefined) this.id = srno;
    void this.FetchHouseById();
  }

  /** A move of the status also moves the form's IsActive, so a save after it keeps the move. */
  protected statusMoved(home: HouseRecord): void {
    this.house.edit('IsActive', home.IsActive);
    this.house.edit('ListingStatus', home.ListingStatus);
    this.house.edit('SoldPrice', home.SoldPrice);
    this.house.edit('SoldDate', home.SoldDate);
  }

  protected async FetchHouseById(): Promise<void> {
    const answer = await this.withLoader(
      'wait.pleaseWaitCapital',
      () => this.homes.byId(this.id),
      null,
    );
    if (answer !== null && typeof answer === 'object' && !Array.isArray(answer)) {
      this.house.set(answer);
    }
  }

  /**
   * Reading is asynchronous and nothing waits for it; a failed read is swallowed and leaves the
   * earlier pick in place.
   */
  protected getFile(event: Event): void {
    this.file
      .file_get_content(event)
      .then((content) => (this.SelectedFile = content))
      .catch(() => undefined);
  }

  protected CheckValidation(): void {
    if (!this.house.passes()) return;
    void this.CreateHouse();
  }

  protected async CreateHouse(): Promise<void> {
    // Without a pick the key stays undefined, so the request leaves it out.
    const record: HouseRecord = { ...this.house(), SelectedFile: this.SelectedFile };
    if (!(await this.saveRecord('wait.pleaseWaitCapital', () => this.homes.save(record)))) return;
    void this.nav.push('AdminhouselistPage');
  }
}
