import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

export interface Bar {
  label: string;
  value: number;
  /** The value as a reader should see it ("$ 3,090.00", "4"). */
  shown: string;
}

/**
 * A small bar chart of one row per bar: its label, the bar, and its value. Labels and values are
 * text laid out by the page, so they keep their size and shape at any width; only the bars grow
 * with the room. Screen readers get the chart's title and every bar's label and value in one
 * description; the table beside it on the dashboard carries the same figures.
 */
@Component({
  selector: 'app-bar-chart',
  template: `
    <div class="chart" role="img" [attr.aria-label]="description()">
      @for (bar of drawn(); track $index) {
        <span class="label">{{ bar.label }}</span>
        <span class="track">
          <span class="bar" [style.width.%]="bar.percent"></span>
        </span>
        <span class="value">{{ bar.shown }}</span>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .chart {
      display: grid;
      grid-template-columns: max-content minmax(48px, 1fr) max-content;
      align-items: center;
      gap: 2px 8px;
      font-size: 0.8rem;
    }
    .label {
      white-space: nowrap;
    }
    .track {
      display: block;
      height: 14px;
    }
    .bar {
      display: block;
      height: 100%;
      border-start-end-radius: 3px;
      border-end-end-radius: 3px;
      background: var(--ion-color-primary, #17527a);
    }
    .value {
      text-align: end;
      font-variant-numeric: tabular-nums;
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarChartComponent {
  readonly title = input.required<string>();
  readonly bars = input.required<Bar[]>();

  protected readonly description = computed(
    () =>
      `${this.title()}: ${this.bars()
        .map((b) => `${b.label} ${b.shown}`)
        .join(', ')}`,
  );

  /** Each bar's length in per cent of the longest; a value above nothing still shows a sliver. */
  protected readonly drawn = computed(() => {
    const bars = this.bars();
    const top = Math.max(0, ...bars.map((b) => b.value));
    return bars.map((bar) => ({
      ...bar,
      percent: top > 0 && bar.value > 0 ? Math.max(1, (bar.value / top) * 100) : 0,
    }));
  });
}
