/*
 * Shows the further pictures of one home and lets the user add or delete them. The `hid` parameter
 * becomes the id that the first load asks with, and it is also written into the record used for
 * uploads. A picked file is read into `SelectedFile`, checked on pressing upload, and then sent
 * with that record. Uploads and deletions both end in `reportChange`, which puts the server's list
 * into the signal that the first load also fills, so the screen never patches its list by hand.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import {
  STOCK_HOUSE_PICTURE,
  listPictureAddress,
  type HouseImageRecord,
  type ServerId,
} from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';

import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { File } from '../../../platform/file';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { hasPictureContent } from './picture-content';
import { injectWithLoader } from '../../../core/with-loader';
import { HomesService } from '../homes.service';
import { FORM_LIST, PAGE_FRAME } from '../../../shared/ionic-sets';
import { HOMES_TEXTS } from '../texts/texts';

/** One home's further pictures: each answer of the server replaces the whole list. */
@Component({
  selector: 'app-addhouseimage',
  imports: [
    IonButton,
    PAGE_FRAME,
    IonIcon,
    FORM_LIST,
    FooterComponent,
    BackControlComponent,
    TranslocoPipe,
  ],
  providers: [HOMES_TEXTS],
  templateUrl: './addhouseimage.html',
  styleUrl: './addhouseimage.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddhouseimagePage implements OnInit {
  private readonly nav = inject(Nav);
  private readonly homes = inject(HomesService);
  private readonly withLoader = injectWithLoader();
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

  /**
   * `ion-icon` finds an icon by its name once it has been registered, so this has to happen before
   * the template draws.
   */
  constructor() {
    addIcons({ trash });
  }

  ngOnInit(): void {
    const hid = this.hid();
    if (hid !== null && hid !== undefined) {
      this.id = hid;
      // Uploads send this record, so the home's id has to be in it before the first one;
      // `UploadImg` adds just the content.
      this.houseimg.Hid = hid;
    }
    void this.FetchHouseImgById();
  }

  protected async FetchHouseImgById(): Promise<void> {
    // A failed load leaves the list empty, without a message.
    this.houseimglist.set(
      await this.withLoader('wait.pleaseWaitCapital', () => this.homes.pictures(this.id), []),
    );
  }

  protected getFile(event: Event): void {
    this.file
      .file_get_content(event)
      .then((content) => (this.SelectedFile = content))
      .catch(() => undefined);
  }

  protected CheckValidation(): void {
    // Stops when nothing was picked, when the pick is still being read, or when the file was
    // empty: "data:image/png;base64," ends at its comma and fails. The check also narrows the type
    // to string for the upload below.
    if (!hasPictureContent(this.SelectedFile)) {
      void this.system.Toast('homes.pictures.pleaseUpload');
      return;
    }
    void this.UploadImg(this.SelectedFile);
  }

  protected async UploadImg(content: string): Promise<void> {
    this.houseimg.SelectedFile = content;
    // The list is wrapped in an object so that null means failure and nothing else.
    const pictures = await this.withLoader(
      'wait.pleaseWaitCapital',
      () => this.homes.addPicture(this.houseimg).then((list) => ({ list })),
      null,
    );
    this.reportChange(pictures, 'forms.saved', 'forms.notSaved');
  }

  /**
   * Deleting the last picture brings back an empty list, which arrives as `{ list: [] }` and is
   * still reported as deleted.
   */
  protected async delimg(srno: ServerId, hid: ServerId): Promise<void> {
    const pictures = await this.withLoader(
      'wait.pleaseWaitCapital',
      () => this.homes.deletePicture(srno, hid).then((list) => ({ list })),
      null,
    );
    this.reportChange(pictures, 'homes.pictures.deleted', 'homes.pictures.notDeleted');
  }

  /** After an upload or a deletion: the server's new list and the outcome's message (a key). */
  private reportChange(
    outcome: { list: HouseImageRecord[] } | null,
    done: string,
    failed: string,
  ): void {
    // After a failure the old list stays on screen, since the server's state is not known to have
    // changed.
    if (outcome === null) {
      void this.system.Toast(failed);
      return;
    }
    this.houseimglist.set(outcome.list);
    void this.system.Toast(done);
  }

  protected picture(record: HouseImageRecord): string {
    return listPictureAddress(this.system.apiroot, record, STOCK_HOUSE_PICTURE);
  }

  protected dismiss(): void {
    void this.nav.pop();
  }
}
