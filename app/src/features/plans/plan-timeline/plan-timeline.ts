import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import type { PlanTimelineRecord, PlanTimelineStep, ServerId } from '@dorvane/protocol';

import { Api } from '../../../core/api';

export const TIMELINE_FAILED = 'The timeline could not be fetched. Please try again.';

/** "Jan 3, 2027" of a step's instant. */
function shownDay(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  return new Intl.DateTimeFormat('en-US', {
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
  imports: [IonButton],
  templateUrl: './plan-timeline.html',
  styleUrl: './plan-timeline.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanTimelineComponent {
  private readonly api = inject(Api);

  readonly srno = input.required<ServerId>();

  protected readonly open = signal(false);
  protected readonly timeline = signal<PlanTimelineRecord | null>(null);
  protected readonly failed = signal(false);
  protected readonly failedText = TIMELINE_FAILED;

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
    return shownDay(step.At);
  }
}
