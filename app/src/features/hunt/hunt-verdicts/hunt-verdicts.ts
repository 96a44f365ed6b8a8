import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { HuntHomeRecord } from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';

import { CountPipe } from '../../../core/i18n/count.pipe';
import { HUNT_TEXTS } from '../texts/texts';
import { VERDICT_KEYS } from '../verdict-keys';

/**
 * Under a saved home's card: whether it changed since the user last opened it, who else saved
 * it, every member's verdict by name and how many comments the household left.
 */
@Component({
  selector: 'app-hunt-verdicts',
  imports: [TranslocoPipe, CountPipe],
  providers: [HUNT_TEXTS],
  template: `
    @if (entry().ChangedSinceLook) {
      <p class="changed">{{ 'hunt.verdicts.changed' | transloco }}</p>
    }
    @if (savedBy(); as names) {
      <p class="saved-by">{{ 'hunt.verdicts.savedBy' | transloco: { names } }}</p>
    }
    @if (entry().Verdicts.length > 0) {
      <ul class="verdicts" [attr.aria-label]="'hunt.verdicts.label' | transloco">
        @for (verdict of entry().Verdicts; track verdict.UserId) {
          <li class="verdict" [attr.data-verdict]="verdict.Verdict">
            {{
              'hunt.verdicts.verdict'
                | transloco
                  : { name: verdict.Name, verdict: verdictKeys[verdict.Verdict] | transloco }
            }}
          </li>
        }
      </ul>
    }
    @if (entry().Comments > 0) {
      <p class="comments">{{ 'hunt.verdicts.comments' | tcount: entry().Comments }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
      margin: 0 10px 12px;
    }
    p {
      margin: 4px 0;
    }
    .changed {
      display: inline-block;
      padding: 2px 8px;
      border-radius: 4px;
      background: var(--ion-color-warning, #ffc409);
      color: var(--ion-color-warning-contrast, #000000);
      font-weight: 600;
    }
    .verdicts {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
      list-style: none;
      margin: 4px 0;
      padding: 0;
    }
    .verdict {
      padding: 2px 8px;
      border-radius: 12px;
      border: 1px solid currentColor;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HuntVerdictsComponent {
  readonly entry = input.required<HuntHomeRecord>();
  protected readonly verdictKeys = VERDICT_KEYS;
  /** The others who saved it, when the user did not: their saves are why it is listed. */
  protected readonly savedBy = computed(() => {
    const entry = this.entry();
    return entry.SavedByYou || entry.SavedBy.length === 0 ? null : entry.SavedBy.join(', ');
  });
}
