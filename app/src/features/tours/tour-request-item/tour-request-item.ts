import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import type { TourAnswer, TourRequestRecord } from '@dorvane/protocol';

import { LanguageChoice } from '../../../core/i18n/language-choice';
import { injectWithLoader } from '../../../core/with-loader';
import { TOURS_TEXTS } from '../texts/texts';
import { ToursService } from '../tours.service';
import { KIND_LABELS, STATUS_LABELS, enteredTime, refusalText, shownTime } from '../tour-texts';

/**
 * One tour request with the steps its reader may take now: "Accept", "Decline" and "Propose
 * another time". Answers the request as the server stored it after a step.
 */
@Component({
  selector: 'app-tour-request-item',
  imports: [IonButton, TranslocoPipe],
  providers: [TOURS_TEXTS],
  templateUrl: './tour-request-item.html',
  styleUrl: './tour-request-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourRequestItemComponent {
  private readonly tours = inject(ToursService);
  private readonly withLoader = injectWithLoader();
  private readonly language = inject(LanguageChoice);

  readonly request = input.required<TourRequestRecord>();
  /** The seller's list names the buyer; the buyer's own does not. */
  readonly showBuyer = input(false);
  readonly changed = output<TourRequestRecord>();

  protected readonly proposing = signal(false);
  protected readonly proposal = signal('');
  /** Which of several requested times an accept takes. */
  protected readonly picked = signal<string | null>(null);
  protected readonly problem = signal<string | null>(null);

  protected readonly kind = computed(() => KIND_LABELS[this.request().Kind]);
  protected readonly status = computed(() => STATUS_LABELS[this.request().Status]);
  protected readonly can = computed(() => new Set<TourAnswer>(this.request().CanAnswer));
  /** The times shown: the agreed one, the one proposed, or the buyer's. */
  protected readonly times = computed(() => {
    const r = this.request();
    if (r.StartsAt !== null) return [r.StartsAt];
    if (r.ProposedTime !== null) return [r.ProposedTime];
    return r.Times;
  });
  /** Accepting needs a pick only when the seller has several of the buyer's times to choose from. */
  protected readonly choosing = computed(
    () =>
      this.can().has('accept') && this.request().ProposedTime === null && this.times().length > 1,
  );

  protected shown(iso: string): string {
    return shownTime(iso, this.request().TimeZone, this.language.current());
  }

  protected async take(answer: TourAnswer): Promise<void> {
    const request = this.request();
    let time: string | null = null;
    if (answer === 'accept' && this.choosing()) {
      time = this.picked();
      if (time === null) return this.problem.set('tours.problem.pickAccepted');
    }
    if (answer === 'propose') {
      const read = enteredTime(this.proposal(), request.TimeZone, new Date());
      if ('problem' in read) return this.problem.set(read.problem);
      time = read.at;
    }
    this.problem.set(null);
    try {
      const after = await this.withLoader('wait.pleaseWait', () =>
        this.tours.answer(request.SrNo, answer, time),
      );
      this.proposing.set(false);
      this.changed.emit(after);
    } catch (error) {
      this.problem.set(refusalText(error, 'tours.problem.answeredMeanwhile'));
    }
  }
}
