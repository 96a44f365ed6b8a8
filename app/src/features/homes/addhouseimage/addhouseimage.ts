import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import {
  STOCK_HOUSE_PICTURE,
  listPictureAddress,
  type HouseImageRecord,
  type ServerId,
} from '@dorvane/protocol';

import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { Api } from '../../../core/api';
import { File } from '../../../platform/file';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { hasPictureContent } from './picture-content';

/** One home's further pictures: each answer of the server replaces the whole list. */
@Component({
  selector: 'app-addhouseimage',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
    FooterComponent,
    BackControlComponent,
  ],
  templateUrl: './addhouseimage.html',
  styleUrl: './addhouseimage.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddhouseimagePage implements OnInit {
  private readonly nav = inject(Nav);
  private readonly api = inject(Api);
  private readonly system = inject(System);
  private readonly file = inject(File);

  readonly hid = input<ServerId | null>();

  /** The home's id; null until a parameter gives one. */
  private id: ServerId | null = null;
  /** The upload record; `SelectedFile` is filled just before sending. */
  private readonly houseimg: HouseImageRecord = { SrNo: '', Hid: '', ImgUrl: '' };
  protected readonly houseimglist = signal<HouseImageRecord[]>([]);
  /** The picture last picked here; none until a pick has been read. */
  private SelectedFile: string | undefined;

  constructor() {
    addIcons({ trash });
  }

  ngOnInit(): void {
    const hid = this.hid();
    if (hid !== null && hid !== undefined) {
      this.id = hid;
      this.houseimg.Hid = hid;
    }
    void this.FetchHouseImgById();
  }

  protected async FetchHouseImgById(): Promise<void> {
    void this.system.Loader('Please Wait...');
    try {
      this.houseimglist.set(await this.api.post('/House/FetchHouseImgList', [this.id]));
    } catch {
      // A failed load leaves the list empty, without a message.
    } finally {
      void this.system.loaderHide();
    }
  }

  protected getFile(event: Event): void {
    this.file
      .file_get_content(event)
      .then((content) => (this.SelectedFile = content))
      .catch(() => undefined);
  }

  protected CheckValidation(): void {
    if (!hasPictureContent(this.SelectedFile)) {
      void this.system.Toast('Please upload image');
      return;
    }
    void this.UploadImg(this.SelectedFile);
  }

  protected async UploadImg(content: string): Promise<void> {
    void this.system.Loader('Please Wait...');
    this.houseimg.SelectedFile = content;
    try {
      const answer = await this.api.post('/House/UploadImg', this.houseimg);
      this.houseimglist.set(answer);
      void this.system.loaderHide();
      void this.system.Toast('Data Saved Successfully');
    } catch {
      void this.system.loaderHide();
      void this.system.Toast('Data not saved');
    }
  }

  protected async delimg(srno: ServerId, hid: ServerId): Promise<void> {
    void this.system.Loader('Please Wait...');
    try {
      const answer = await this.api.post('/House/DelHouseImg', [srno, hid]);
      this.houseimglist.set(answer);
      void this.system.loaderHide();
      void this.system.Toast('Data deleted Successfully');
    } catch {
      void this.system.loaderHide();
      void this.system.Toast('Data not deleted');
    }
  }

  protected picture(record: HouseImageRecord): string {
    return listPictureAddress(this.system.apiroot, record, STOCK_HOUSE_PICTURE);
  }

  protected dismiss(): void {
    void this.nav.pop();
  }
}
