import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import type {
  PlanTimelineRecord,
  PlanTimelineStep,
  PlanTimelineStepName,
  ServerId,
} from '@dorvane/protocol';

import { Api } from '../../../core/api';
import { CountPipe } from '../../../core/i18n/count.pipe';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { intlLocale, type Language } from '../../../core/i18n/languages';
import { PLANS_ENGLISH, PLANS_TEXTS } from '../texts/texts';

/** What shows when the timeline cannot be fetched, in English. */
export const TIMELINE_FAILED = PLANS_ENGLISH.timeline.failed;

/** Each step's name in the tables. */
const STEP_KEYS: Readonly<Record<PlanTimelineStepName, string>> = {
  'Plan bought': 'plans.timeline.steps.planBought',
  'Listing drafted': 'plans.timeline.steps.listingDrafted',
  Submitted: 'plans.timeline.steps.submitted',
  'Sent back': 'plans.timeline.steps.sentBack',
  Published: 'plans.timeline.steps.published',
  'Coming soon': 'plans.timeline.steps.comingSoon',
  Active: 'plans.timeline.steps.active',
  'Under contract': 'plans.timeline.steps.underContract',
  Sold: 'plans.timeline.steps.sold',
  Withdrawn: 'plans.timeline.steps.withdrawn',
  Refunded: 'plans.timeline.steps.refunded',
};

/** "Jan 3, 2027" of a step's instant, "3 ene 2027" in Spanish. */
function shownDay(iso: string, language: Language): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  return new Intl.DateTimeFormat(intlLocale(language), {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  }).format(at);
}

/**
 * A bought plan's timeline under its card: asked for when first opened, each step with its day,
 * the receipt's number with the purchase, the note with a send-back, and the home's saves and
 * tour requests once it is published.
 */
@Component({
  selector: 'app-plan-timeline',
  imports: [IonButton, TranslocoPipe, CountPipe],
  providers: [PLANS_TEXTS],
  templateUrl: './plan-timeline.html',
  styleUrl: './plan-timeline.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanTimelineComponent {
  private readonly api = inject(Api);
  private readonly language = inject(LanguageChoice);

  readonly srno = input.required<ServerId>();

  protected readonly open = signal(false);
  protected readonly timeline = signal<PlanTimelineRecord | null>(null);
  protected readonly failed = signal(false);

  protected async toggle(): Promise<void> {
    this.open.update((open) => !open);
    if (!this.open() || this.timeline() !== null) return;
    try {
      this.failed.set(false);
      this.timeline.set(await this.api.post('/House/PlanTimeline', [this.srno()]));
    } catch {
      this.failed.set(true);
    }
  }

  protected day(step: PlanTimelineStep): string {
    return shownDay(step.At, this.language.current());
  }

  /** The key of a step's name; '' for one the tables do not name, shown as it came. */
  protected stepKey(step: PlanTimelineStep): string {
    return STEP_KEYS[step.Step] ?? '';
  }
}
