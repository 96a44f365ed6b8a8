/*
 * Loads one home's open houses when the component starts and keeps the server's latest answer in
 * `info`. Adding, changing and removing each answer with the list anew, so a success replaces
 * `info` and nothing is merged locally. Adding and changing share the `start`, `end` and `problem`
 * signals, and `editing` decides which of the two calls `save` makes. Entered times are read in
 * the time zone that `info` carries, so nothing can be saved before a load has succeeded.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import {
  OPEN_HOUSES_UPCOMING_MAX,
  openHouseSpan,
  wallTimeIn,
  type OpenHouseRecord,
  type OpenHousesAnswer,
  type ServerId,
} from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { ShownText } from '../../../core/i18n/shown-text';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { FileExport } from '../../../platform/file-export';
import { AlertController } from '../../../shared/ionic/overlays';
import { TOURS_TEXTS } from '../../tours/texts/texts';
import { TRY_AGAIN, enteredTime } from '../../tours/tour-texts';
import { OpenHousesService } from '../open-houses.service';
import { OPENHOUSES_TEXTS } from '../texts/texts';

export const OPEN_HOUSE_ADDED = 'openhouses.done.added';
export const OPEN_HOUSE_CHANGED = 'openhouses.done.changed';
export const OPEN_HOUSE_REMOVED = 'openhouses.done.removed';
export const CALENDAR_FAILED = 'openhouses.done.calendarFailed';

/**
 * A home's open houses on its details: the upcoming ones with "Add to calendar" for everyone,
 * and for its seller or an administrator the times to add, change or remove.
 */
@Component({
  selector: 'app-home-open-houses',
  imports: [IonButton, TranslocoPipe],
  // The time checks' texts are the tours'.
  providers: [OPENHOUSES_TEXTS, TOURS_TEXTS],
  templateUrl: './home-open-houses.html',
  styleUrl: './home-open-houses.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeOpenHousesComponent implements OnInit {
  private readonly openHouses = inject(OpenHousesService);
  private readonly files = inject(FileExport);
  private readonly system = inject(System);
  private readonly alerts = inject(AlertController);
  private readonly withLoader = injectWithLoader();
  private readonly transloco = inject(TranslocoService);
  private readonly shownText = inject(ShownText);
  private readonly language = inject(LanguageChoice);

  /**
   * Read once, from `ngOnInit`, so it must be set by then.
   */
  readonly srno = input<ServerId | null>(null);

  /**
   * Null until a load succeeds. Saving needs its `Hid` and `TimeZone`, not just the list.
   */
  protected readonly info = signal<OpenHousesAnswer | null>(null);
  /** The open house being changed; null while adding a new one. */
  protected readonly editing = signal<ServerId | null>(null);
  /**
   * Wall times in the home's zone, as the form holds them; `save` turns them into instants.
   */
  protected readonly start = signal('');
  protected readonly end = signal('');
  /** A text key, or the server's words for a refused time. */
  protected readonly problem = signal<string | null>(null);
  protected readonly upcomingMax = OPEN_HOUSES_UPCOMING_MAX;

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const id = this.srno();
    // Without an id no request goes out and `info` stays null.
    if (id === null || id === '') return;
    try {
      this.info.set(await this.openHouses.list(id));
    } catch {
      // Without them there is nothing to show; the details stay as they are.
    }
  }

  /** "Sat, Jan 9, 2027, 10:00 AM EST until 12:00 PM", in the language's words and formats. */
  protected when(item: OpenHouseRecord): string {
    const zone = this.info()?.TimeZone ?? 'UTC';
    const span = openHouseSpan(item.StartsAt, item.EndsAt, zone, this.language.current());
    return this.transloco.translate('openhouses.when', span);
  }

  protected shown(text: string): string {
    return this.shownText.of(text);
  }

  protected async addToCalendar(item: OpenHouseRecord): Promise<void> {
    // One catch covers both fetching the text and saving the file, so either failure ends in the
    // same toast.
    try {
      const text = await this.openHouses.calendar(item.SrNo);
      await this.files.save(`open-house-${item.SrNo}.ics`, 'text/calendar', text);
    } catch {
      void this.system.Toast(CALENDAR_FAILED);
    }
  }

  protected edit(item: OpenHouseRecord): void {
    const zone = this.info()?.TimeZone ?? 'UTC';
    this.editing.set(item.SrNo);
    // The form gets the time in the home's zone, the same zone `save` reads it in: 15:00 UTC on a
    // January day in New York is filled in as 10:00. A time that cannot be converted leaves the
    // field empty.
    this.start.set(wallTimeIn(item.StartsAt, zone) ?? '');
    this.end.set(wallTimeIn(item.EndsAt, zone) ?? '');
    this.problem.set(null);
  }

  protected cancelEdit(): void {
    this.editing.set(null);
    this.start.set('');
    this.end.set('');
    this.problem.set(null);
  }

  protected async save(): Promise<void> {
    const info = this.info();
    if (info === null) return;
    // One moment serves both checks, so start and end are judged against the same "now".
    const now = new Date();
    const start = enteredTime(this.start(), info.TimeZone, now);
    if ('problem' in start) return this.problem.set(start.problem);
    const end = enteredTime(this.end(), info.TimeZone, now);
    if ('problem' in end) return this.problem.set(end.problem);
    // The instants are strings, so this is a text comparison; it gives time order only while both
    // have the same UTC format. Equal times are refused too.
    if (end.at <= start.at) return this.problem.set('openhouses.problem.endBeforeStart');
    // Kept in a local because `cancelEdit` clears the signal before the toast is chosen; read
    // there, it would report every change as an addition.
    const editing = this.editing();
    try {
      const saved = await this.withLoader('wait.pleaseWait', () =>
        editing === null
          ? this.openHouses.add(info.Hid, start.at, end.at)
          : this.openHouses.change(editing, start.at, end.at),
      );
      // Reached only on success. After a failure the entered times and `editing` stay, so the user
      // can correct them and save again.
      this.info.set(saved);
      this.cancelEdit();
      void this.system.Toast(editing === null ? OPEN_HOUSE_ADDED : OPEN_HOUSE_CHANGED);
    } catch (error) {
      this.problem.set(refusal(error));
    }
  }

  protected async remove(item: OpenHouseRecord): Promise<void> {
    const t = (key: string, params?: Record<string, unknown>) =>
      this.transloco.translate(`openhouses.removal.${key}`, params);
    // Nothing is removed here; the request starts only from the destructive button. Its handler
    // returns nothing, so the alert closes without waiting for the server.
    const alert = await this.alerts.create({
      header: t('header'),
      message: t('message', { when: this.when(item) }),
      buttons: [
        { text: t('keep'), role: 'cancel' },
        { text: t('remove'), role: 'destructive', handler: () => void this.removeNow(item) },
      ],
    });
    await alert.present();
  }

  private async removeNow(item: OpenHouseRecord): Promise<void> {
    try {
      const left = await this.withLoader('wait.pleaseWait', () =>
        this.openHouses.remove(item.SrNo),
      );
      this.info.set(left);
      // The form may still hold the open house just removed; left so, the next save would try to
      // change a record that is gone.
      if (this.editing() === item.SrNo) this.cancelEdit();
      void this.system.Toast(OPEN_HOUSE_REMOVED);
    } catch (error) {
      this.problem.set(refusal(error));
    }
  }
}

/** The server's own words for a refused time (they name the bound), else a plain retry. */
function refusal(error: unknown): string {
  // A status of 400 with the reason "Too late" becomes "Too late."; a 500, an error without a
  // status or one without a reason falls through to the retry text.
  if (error instanceof ApiError && error.status !== undefined && error.status < 500) {
    if (error.reason) return `${error.reason}.`;
  }
  return TRY_AGAIN;
}
