import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import {
  STOCK_HOUSE_PICTURE,
  emptyHouseRecord,
  pictureAddress,
  type HouseRecord,
  type ServerId,
} from '@dorvane/protocol';

import { ActiveChoiceComponent } from '../../../shared/components/active-choice/active-choice';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { File } from '../../../platform/file';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { HomesService } from '../homes.service';

/** The checks of "Save", in their own order (not the form's); the first empty field stops it. */
const CHECKS: readonly (readonly [keyof HouseRecord, string])[] = [
  ['Name', 'Please enter your Name'],
  ['price', 'Please enter your price'],
  ['ContactNo', 'Please enter your Agent number'],
  ['Address', 'Please enter your Address'],
  ['Bedrooms', 'Please enter no of bedrooms'],
  ['FullDesc', 'Please enter description'],
  ['Bathrooms', 'Please enter no of bathrooms'],
  ['Garage', 'Please enter garage space'],
  ['Builtyear', 'Please enter house Builtyear'],
  ['SquareFeet', 'Please enter SquareFeet'],
  ['LotSize', 'Please enter LotSize'],
];

/** Empty is the empty text; a field with no value at all (null, absent) counts as empty too. */
function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

/** The one form that adds a home or changes one; the server tells the two apart by `SrNo`. */
@Component({
  selector: 'app-addhouse',
  imports: [
    ActiveChoiceComponent,
    FormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonTextarea,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
  templateUrl: './addhouse.html',
  styleUrl: './addhouse.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddhousePage implements OnInit {
  private readonly system = inject(System);
  private readonly homes = inject(HomesService);
  private readonly withLoader = injectWithLoader();
  private readonly nav = inject(Nav);
  private readonly file = inject(File);

  readonly srno = input<ServerId | null>();

  /** The home's id; null for a new home. */
  private id: ServerId | null = null;
  protected readonly house = signal<HouseRecord>(emptyHouseRecord());
  /** The picture last picked here; none until a pick has been read. */
  private SelectedFile: string | undefined;

  /** The stored picture; a new pick does not change it. */
  protected readonly picture = computed(() =>
    pictureAddress(this.system.apiroot, this.house().ImgUrl, STOCK_HOUSE_PICTURE),
  );

  ngOnInit(): void {
    const srno = this.srno();
    if (srno !== null && srno !== undefined) this.id = srno;
    void this.FetchHouseById();
  }

  protected async FetchHouseById(): Promise<void> {
    const answer = await this.withLoader('Please Wait...', () => this.homes.byId(this.id), null);
    if (answer !== null && typeof answer === 'object' && !Array.isArray(answer)) {
      this.house.set(answer);
    }
  }

  protected getFile(event: Event): void {
    this.file
      .file_get_content(event)
      .then((content) => (this.SelectedFile = content))
      .catch(() => undefined);
  }

  protected CheckValidation(): void {
    const record = this.house();
    for (const [field, message] of CHECKS) {
      if (isEmpty(record[field])) {
        void this.system.Toast(message);
        return;
      }
    }
    void this.CreateHouse();
  }

  protected async CreateHouse(): Promise<void> {
    // Without a pick the key stays undefined, so the request leaves it out.
    const record: HouseRecord = { ...this.house(), SelectedFile: this.SelectedFile };
    const saved = await this.withLoader(
      'Please Wait...',
      () => this.homes.save(record).then(() => true),
      false,
    );
    if (!saved) {
      void this.system.Toast('Data not saved');
      return;
    }
    void this.system.Toast('Data Saved Successfully');
    void this.nav.push('AdminhouselistPage');
  }
}
