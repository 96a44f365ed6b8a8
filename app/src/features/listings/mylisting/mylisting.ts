/*
 * Lets a seller fill in one listing, keep it as a draft with its pictures, and submit it for
 * review. On start the listing is loaded and its home copied into a checked form; after that, each
 * record the server returns replaces the `listing` signal, from which the pictures and state texts
 * are computed. Picked files wait in `picked` until a save, since an upload needs the id that
 * saving the fields gives. Submitting runs that same save first, so what goes to review is what
 * the form holds.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonCheckbox, IonMenuButton } from '@ionic/angular/standalone';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import {
  ACCESSIBILITY_FEATURES,
  HOUSE_NUMBER_CHECKS,
  LISTING_PICTURES_MAX,
  STOCK_HOUSE_PICTURE,
  accessibilityText,
  emptyHouseRecord,
  isShownStatus,
  listPictureAddress,
  listingReviewProblem,
  readAccessibility,
  type HouseRecord,
  type ListingPictureRecord,
  type ListingRecord,
} from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { File } from '../../../platform/file';
import { IonTextarea } from '../../../shared/form-controls/ion-textarea';
import { type Check } from '../../../shared/forms/checks';
import { injectFormRecord } from '../../../shared/forms/form-record';
import { FORM_SCREEN } from '../../../shared/forms/form-screen';
import { ControlNameDirective } from '../../../shared/ionic/control-name';
import { AlertController } from '../../../shared/ionic/overlays';
import { HomesService } from '../../homes/homes.service';
import { ListingStatusPanelComponent } from '../../homes/listing-status-panel/listing-status-panel';
import { PlacePickerComponent } from '../../homes/place-picker/place-picker';
import { ListingsService } from '../listings.service';
import en from '../texts/en.json';
import { LISTINGS_TEXTS } from '../texts/texts';
import { movedOrder, withPicks, type PickedPicture } from './picture-order';

// The screen's English texts, for code that compares what it shows.
export const NO_PLAN_TEXT = en.mylisting.noPlan;
export const LOAD_FAILED_TEXT = en.mylisting.failed;
export const SAVED_TEXT = en.mylisting.saved;
export const SAVE_FAILED_TEXT = en.mylisting.saveFailed;
export const SUBMITTED_TEXT = en.mylisting.submitted;

/**
 * The server's words for a refusal (a picture it cannot take, the bound), shown translated when
 * a table knows them, else the key of ours.
 */
export function refusalText(error: unknown): string {
  // A refusal without a status counts as 500. So status 409 with a reason gives that reason, while
  // 503, or no status at all, gives our own key even if a reason came along.
  if (error instanceof ApiError && error.reason && (error.status ?? 500) < 500) return error.reason;
  return 'listings.mylisting.saveFailed';
}

/** Each state's name and what the seller reads under it, as text keys. */
const STATE_KEYS: Readonly<Record<ListingRecord['State'], string>> = {
  Draft: 'draft',
  Submitted: 'submitted',
  'Sent back': 'sentBack',
  Published: 'published',
};

/** The number checks of the home form: a draft may be incomplete, never wrong. */
const CHECKS: readonly Check<HouseRecord>[] = HOUSE_NUMBER_CHECKS.map((check) => ({
  field: check.field,
  // The date is taken at each check, not when the list is built, so a limit that depends on today
  // stays right on a page left open.
  fails: (value) => check.fails(value, new Date()),
  message: check.message,
}));

/** The seller's own listing: the home's fields and pictures, kept as a draft until reviewed. */
@Component({
  selector: 'app-mylisting',
  imports: [
    FORM_SCREEN,
    IonCheckbox,
    IonMenuButton,
    IonTextarea,
    ListingStatusPanelComponent,
    PlacePickerComponent,
    TranslocoPipe,
    ControlNameDirective,
  ],
  providers: [LISTINGS_TEXTS],
  templateUrl: './mylisting.html',
  styleUrl: './mylisting.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyListingPage implements OnInit {
  private readonly system = inject(System);
  private readonly listings = inject(ListingsService);
  private readonly withLoader = injectWithLoader();
  private readonly nav = inject(Nav);
  private readonly file = inject(File);
  private readonly alerts = inject(AlertController);
  private readonly homes = inject(HomesService);
  private readonly transloco = inject(TranslocoService);

  protected readonly listing = signal<ListingRecord | null>(null);
  /** The home buyers see, once published: its status is moved from here. */
  protected readonly published = signal<HouseRecord | null>(null);
  /**
   * Holds the fields as edited, apart from `listing().Home`, which stays as the server last gave
   * it. `show` overwrites these edits, so call it only with a record that already contains them.
   */
  protected readonly home = injectFormRecord<HouseRecord>(emptyHouseRecord(), CHECKS);
  /** Files picked or dropped since the last save; each is uploaded once by the next save. */
  protected readonly picked = signal<PickedPicture[]>([]);
  /**
   * Turns true when loading ends, well or badly; `noPlan` and `failed` tell the two kinds of
   * failure apart.
   */
  protected readonly loaded = signal(false);
  protected readonly noPlan = signal(false);
  protected readonly failed = signal(false);
  protected readonly dragging = signal(false);

  protected readonly pictures = computed(() => this.listing()?.Pictures ?? []);
  /**
   * Before the first save there is no record, and the page then reads as a draft.
   */
  protected readonly state = computed(() => this.listing()?.State ?? 'Draft');
  protected readonly stateKey = computed(() => `listings.state.${STATE_KEYS[this.state()]}`);
  protected readonly stateText = computed(() => `listings.stateText.${STATE_KEYS[this.state()]}`);
  protected readonly features = ACCESSIBILITY_FEATURES.map((f) => ({
    code: f.code,
    key: `listings.feature.${f.code}`,
  }));
  /**
   * Derived from the form's text rather than kept beside it, so the ticks and the value to be
   * saved cannot drift apart.
   */
  protected readonly ticked = computed(() => readAccessibility(this.home().Accessibility) ?? []);

  constructor() {
    // `menuaccess` is shared across the app: the ask-a-question button decides by it too.
    this.system.menuaccess.set('Seller');
  }

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const answer = await this.withLoader('wait.pleaseWait', () => this.listings.mine());
      // An empty answer brings no listing: the form keeps its empty record and `listing` stays
      // null, which makes the first save send a null id.
      if (answer !== '') this.show(answer);
    } catch (error) {
      // Only a 403 from the server means the seller has no plan; any other error, including one
      // that is not an `ApiError`, shows the general failure.
      if (error instanceof ApiError && error.status === 403) this.noPlan.set(true);
      else this.failed.set(true);
    }
    this.loaded.set(true);
  }

  private show(listing: ListingRecord): void {
    this.listing.set(listing);
    this.home.set(listing.Home);
    // The ids are compared as text, so 12 and '12' are the same home and are not fetched again.
    // With nothing published yet the left side is 'undefined', which matches no id, so the first
    // fetch goes ahead.
    if (listing.HomeId !== null && String(this.published()?.SrNo) !== String(listing.HomeId)) {
      // Not awaited, so the form does not wait for the published home; `loadPublished` catches its
      // own errors, so nothing is left unhandled.
      void this.loadPublished(listing.HomeId);
    }
  }

  private async loadPublished(id: number): Promise<void> {
    try {
      this.published.set(await this.homes.byId(id));
      return;
    } catch {
      // A withdrawn home is hidden from the home's details, not from its seller's history.
    }
    try {
      // The newest change is taken from the end of the list. With an empty history there is no
      // status to show, and `published` stays as it was.
      const last = (await this.homes.listingStatus(id)).Changes.at(-1);
      if (last === undefined) return;
      const home = this.listing()?.Home ?? emptyHouseRecord();
      // Pieced together from the seller's own fields. The id and status follow the spread so that
      // they win over the values in the listing's home.
      this.published.set({
        ...home,
        SrNo: id,
        ListingStatus: last.To,
        IsActive: isShownStatus(last.To),
      });
    } catch {
      // The listing shows without its status.
    }
  }

  protected tick(code: string, on: boolean): void {
    // The code is taken out before it is added back, so ticking one that is already on cannot list
    // it twice: with a and b ticked, ticking a passes on b, a.
    const others = this.ticked().filter((c) => c !== code);
    this.home.edit('Accessibility', accessibilityText(on ? [...others, code] : others));
  }

  protected picture(p: ListingPictureRecord): string {
    return listPictureAddress(this.system.apiroot, p, STOCK_HOUSE_PICTURE);
  }

  protected choosePlan(): void {
    void this.nav.push('ServiceplanPage');
  }

  // Picking and dropping pictures

  protected async pick(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    await this.addFiles(Array.from(input?.files ?? []));
    // Emptied so that choosing the same file again still fires a change event, for instance after
    // it was unpicked.
    if (input) input.value = '';
  }

  protected dragOver(event: DragEvent): void {
    // Without this the browser does not accept the element as a place to drop on.
    event.preventDefault();
    this.dragging.set(true);
  }

  protected async drop(event: DragEvent): Promise<void> {
    // Keeps the browser from opening the dropped file in place of the app.
    event.preventDefault();
    this.dragging.set(false);
    await this.addFiles(Array.from(event.dataTransfer?.files ?? []));
  }

  private async addFiles(files: globalThis.File[]): Promise<void> {
    // A browser leaves the type empty when it does not recognise a file, so those are let through
    // and the server may still refuse them at the save.
    const images = files.filter((f) => f.type === '' || f.type.startsWith('image/'));
    // A file that cannot be read becomes null and is left out below, without failing the others.
    // The results keep the order of the files, whichever is read first.
    const read = await Promise.all(
      images.map((f) =>
        this.file.read(f).then(
          (content) => ({ name: f.name, content }),
          () => null,
        ),
      ),
    );
    // `picked` is read after the files are, so picks added or removed in the meantime are
    // respected.
    const next = withPicks(
      this.picked(),
      read.filter((p): p is PickedPicture => p !== null),
    );
    // Saved and waiting pictures count together, and a batch that goes over is refused whole. Were
    // the bound 10, with 7 saved and 2 waiting, adding 2 more makes 11, so neither is added and
    // the 2 waiting ones stay.
    if (this.pictures().length + next.length > LISTING_PICTURES_MAX) {
      void this.system.Toast(
        this.transloco.translate('listings.mylisting.tooMany', { max: LISTING_PICTURES_MAX }),
      );
      return;
    }
    this.picked.set(next);
  }

  protected unpick(index: number): void {
    this.picked.update((list) => list.filter((_, i) => i !== index));
  }

  // Saving and submitting

  protected async save(): Promise<void> {
    if (await this.saveAll()) void this.system.Toast('listings.mylisting.saved');
  }

  /**
   * Saves the fields, then uploads each picked file, dropping it from the picks once the
   * server holds it: a second save sends none of them again. False when anything failed.
   */
  private async saveAll(): Promise<boolean> {
    if (!this.home.passes()) return false;
    try {
      await this.withLoader('wait.pleaseWait', async () => {
        // The id is null on the first save; the uploads below use the id in the record that comes
        // back.
        let listing = await this.listings.save(this.listing()?.SrNo ?? null, this.home());
        // Shown before the uploads, so the new id is kept even if one of them fails and the next
        // save goes to the same listing.
        this.show(listing);
        // Walks the picks as they stood when uploading began, one at a time and in order; files
        // added meanwhile wait for the next save.
        for (const pick of [...this.picked()]) {
          listing = await this.listings.addPicture(listing.SrNo, pick.content);
          this.listing.set(listing);
          // Dropped only after its upload succeeded. If the second of three fails, the first is
          // gone from the picks and the other two remain for a retry.
          this.picked.update((list) => list.filter((p) => p !== pick));
        }
      });
      return true;
    } catch (error) {
      void this.system.Toast(refusalText(error));
      return false;
    }
  }

  protected async submit(): Promise<void> {
    // Waiting pictures count as well, because the save that follows uploads them before the
    // listing is submitted.
    const problem = listingReviewProblem(
      this.home(),
      this.pictures().length + this.picked().length,
    );
    if (problem !== null) {
      void this.system.Toast(problem);
      return;
    }
    if (!(await this.saveAll())) return;
    const listing = this.listing();
    // If the save brings the listing back as already submitted, it is not submitted again; the
    // seller reads the same message.
    if (listing === null || listing.State === 'Submitted') {
      void this.system.Toast('listings.mylisting.submitted');
      return;
    }
    const answer = await this.withLoader(
      'wait.pleaseWait',
      () => this.listings.submit(listing.SrNo),
      null,
    );
    // Null stands for a failed call here and in the picture methods below, which need no error to
    // show; `saveAll` catches instead, because `refusalText` needs the error itself.
    if (answer === null) {
      void this.system.Toast('listings.mylisting.saveFailed');
      return;
    }
    this.show(answer);
    void this.system.Toast('listings.mylisting.submitted');
  }

  // The saved pictures: order, cover, deletion

  protected async move(from: number, to: number): Promise<void> {
    const listing = this.listing();
    if (listing === null) return;
    // The server gets the complete new order, not just the move: for ids 5, 6, 7, moving from 2 to
    // 0 sends 7, 5, 6. Waiting picks have no id and take no part.
    const order = movedOrder(
      listing.Pictures.map((p) => p.SrNo),
      from,
      to,
    );
    const answer = await this.withLoader(
      'wait.pleaseWait',
      () => this.listings.orderPictures(listing.SrNo, order),
      null,
    );
    if (answer === null) void this.system.Toast('listings.mylisting.saveFailed');
    else this.listing.set(answer);
  }

  protected async confirmDelete(index: number): Promise<void> {
    const t = (key: string, params?: Record<string, unknown>) =>
      this.transloco.translate(`listings.mylisting.${key}`, params);
    // The delete handler returns nothing, so the alert closes at once instead of waiting for the
    // server. The number shown counts from 1, the index from 0.
    const alert = await this.alerts.create({
      header: t('deleteHeader'),
      message: t('deleteMessage', { number: index + 1 }),
      buttons: [
        { text: t('cancel'), role: 'cancel' },
        { text: t('delete'), role: 'destructive', handler: () => void this.deletePicture(index) },
      ],
    });
    await alert.present();
  }

  private async deletePicture(index: number): Promise<void> {
    // Read again when the seller confirms, as the listing may have changed while the alert was
    // open; an index that no longer has a picture ends quietly.
    const listing = this.listing();
    const picture = listing?.Pictures[index];
    if (listing === null || picture === undefined) return;
    const answer = await this.withLoader(
      'wait.pleaseWait',
      () => this.listings.deletePicture(listing.SrNo, picture.SrNo),
      null,
    );
    if (answer === null) void this.system.Toast('listings.mylisting.saveFailed');
    else this.listing.set(answer);
  }
}
