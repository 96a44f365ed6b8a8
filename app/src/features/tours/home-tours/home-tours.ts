/*
 * Lets a buyer request a tour of a home and lets whoever answers for the home edit the times on
 * offer. Loading fills info, the draft and the first choice together; until then sending, adding
 * and saving return without doing anything. Times typed by hand are read on the home's clock and
 * kept as UTC instants, and are turned back to that clock for display. Edits stay in the draft
 * until they are saved. Both sides report trouble through the same problem signal.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import {
  TOUR_TIMES_PER_HOME,
  TOUR_TIMES_PER_REQUEST,
  type ServerId,
  type TourKind,
  type TourTimesAnswer,
} from '@dorvane/protocol';

import { LanguageChoice } from '../../../core/i18n/language-choice';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { TOURS_TEXTS } from '../texts/texts';
import { ToursService } from '../tours.service';
import {
  KIND_LABELS,
  PICK_A_TIME,
  TOUR_REQUESTED,
  TOUR_TIMES_SAVED,
  enteredTime,
  refusalText,
  shownTime,
} from '../tour-texts';

/** "Propose other times" in the time chooser. */
const OWN_TIMES = 'own';

/**
 * A home's tours on its details: "Request a tour" for a buyer (a published time, or up to three
 * of their own), "Tour times" for whoever answers the home's requests.
 */
@Component({
  selector: 'app-home-tours',
  imports: [IonButton, TranslocoPipe],
  providers: [TOURS_TEXTS],
  templateUrl: './home-tours.html',
  styleUrl: './home-tours.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeToursComponent implements OnInit {
  private readonly tours = inject(ToursService);
  private readonly system = inject(System);
  private readonly withLoader = injectWithLoader();
  private readonly language = inject(LanguageChoice);

  /**
   * Read once, when the component starts; null or an empty id loads nothing.
   */
  readonly srno = input<ServerId | null>(null);

  protected readonly info = signal<TourTimesAnswer | null>(null);
  protected readonly open = signal(false);
  protected readonly kind = signal<TourKind>('in-person');
  /** A published time, or OWN_TIMES. */
  protected readonly choice = signal<string>('');
  /**
   * One entry per input, blank when unused. Slot numbers must stay within this array, since
   * setOwnTime ignores an index outside it.
   */
  protected readonly ownTimes = signal<string[]>(['', '', '']);
  protected readonly problem = signal<string | null>(null);
  protected readonly sent = signal(false);
  /** The keeper's times while editing, as UTC instants. */
  protected readonly draft = signal<string[]>([]);
  protected readonly newTime = signal('');

  protected readonly kinds = Object.entries(KIND_LABELS) as [TourKind, string][];
  protected readonly ownTimesValue = OWN_TIMES;
  protected readonly perHome = TOUR_TIMES_PER_HOME;
  protected readonly ownSlots = Array.from({ length: TOUR_TIMES_PER_REQUEST }, (_, i) => i);

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const id = this.srno();
    if (id === null || id === '') return;
    try {
      const info = await this.tours.times(id);
      this.info.set(info);
      this.draft.set(info.Times);
      // Preselects the first published time; a home with none starts on the buyer's own times.
      this.choice.set(info.Times[0] ?? OWN_TIMES);
    } catch {
      // Without the times there is nothing to offer; the details stay as they are.
    }
  }

  protected shown(iso: string): string {
    return shownTime(iso, this.info()?.TimeZone ?? 'UTC', this.language.current());
  }

  protected setOwnTime(at: number, value: string): void {
    // Builds a new array, because a signal given the same one back would not report a change.
    this.ownTimes.update((times) => times.map((t, i) => (i === at ? value : t)));
  }

  protected async send(): Promise<void> {
    const info = this.info();
    if (info === null) return;
    // One moment serves for the whole request, so every entry is judged against the same clock
    // reading.
    const now = new Date();
    let times: string[];
    if (this.choice() === OWN_TIMES) {
      const entered = this.ownTimes().filter((t) => t.trim() !== '');
      if (entered.length === 0) return this.problem.set(PICK_A_TIME);
      times = [];
      for (const wall of entered) {
        const read = enteredTime(wall, info.TimeZone, now);
        // One bad entry stops the whole request: nothing is sent, not even the good times before
        // it.
        if ('problem' in read) return this.problem.set(read.problem);
        times.push(read.at);
      }
    } else if (this.choice() === '') {
      return this.problem.set(PICK_A_TIME);
    } else {
      // A published time is already a UTC instant, so it goes out unconverted.
      times = [this.choice()];
    }
    this.problem.set(null);
    try {
      await this.withLoader('wait.pleaseWait', () =>
        this.tours.request(info.Hid, this.kind(), times),
      );
      this.sent.set(true);
      this.open.set(false);
      void this.system.Toast(TOUR_REQUESTED);
    } catch (error) {
      this.problem.set(refusalText(error, 'tours.problem.openLimit'));
    }
  }

  protected addTime(): void {
    const info = this.info();
    if (info === null) return;
    const read = enteredTime(this.newTime(), info.TimeZone, new Date());
    if ('problem' in read) return this.problem.set(read.problem);
    this.problem.set(null);
    // The set drops a time added twice. Sorting as text gives time order because UTC instants in
    // one ISO format compare that way.
    this.draft.update((times) => [...new Set([...times, read.at])].sort());
    this.newTime.set('');
  }

  protected removeTime(at: string): void {
    this.draft.update((times) => times.filter((t) => t !== at));
  }

  protected async saveTimes(): Promise<void> {
    const info = this.info();
    if (info === null) return;
    try {
      const saved = await this.withLoader('wait.pleaseWait', () =>
        this.tours.setTimes(info.Hid, this.draft()),
      );
      // The answer replaces both copies, so the screen shows what was stored. After a failure the
      // draft is left alone and can be saved again.
      this.info.set(saved);
      this.draft.set(saved.Times);
      this.problem.set(null);
      void this.system.Toast(TOUR_TIMES_SAVED);
    } catch (error) {
      this.problem.set(refusalText(error, 'tours.problem.timesNotSaved'));
    }
  }
}
