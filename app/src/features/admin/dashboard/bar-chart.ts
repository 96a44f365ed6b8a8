import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

export interface Bar {
  label: string;
  value: number;
  /** The value as a reader should see it ("$ 3,090.00", "4"). */
  shown: string;
}

const WIDTH = 320;
const HEIGHT = 160;
const LABEL_ROOM = 28;

/**
 * A small bar chart drawn as SVG, sized by its container. Screen readers get the chart's
 * title and every bar's label and value in one description; the table beside it on the
 * dashboard carries the same figures for anyone who cannot see the bars.
 */
@Component({
  selector: 'app-bar-chart',
  template: `
    <svg
      class="chart"
      role="img"
      [attr.viewBox]="'0 0 ' + width + ' ' + height"
      [attr.aria-label]="description()"
      preserveAspectRatio="none"
    >
      @for (bar of drawn(); track $index) {
        <rect
          class="bar"
          [attr.x]="bar.x"
          [attr.y]="bar.y"
          [attr.width]="bar.width"
          [attr.height]="bar.height"
        >
          <title>{{ bar.label }}: {{ bar.shown }}</title>
        </rect>
        <text class="label" [attr.x]="bar.x + bar.width / 2" [attr.y]="height - 8">
          {{ bar.short }}
        </text>
      }
    </svg>
  `,
  styles: `
    :host {
      display: block;
    }
    .chart {
      width: 100%;
      height: 160px;
    }
    .bar {
      fill: var(--ion-color-primary, #3880ff);
    }
    .label {
      font-size: 10px;
      text-anchor: middle;
      fill: var(--ion-text-color, #222);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarChartComponent {
  readonly title = input.required<string>();
  readonly bars = input.required<Bar[]>();
  /** The label under a bar; by default its label as it is. */
  readonly shortLabel = input<(label: string) => string>((label) => label);

  protected readonly width = WIDTH;
  protected readonly height = HEIGHT;

  protected readonly description = computed(
    () =>
      `${this.title()}: ${this.bars()
        .map((b) => `${b.label} ${b.shown}`)
        .join(', ')}`,
  );

  protected readonly drawn = computed(() => {
    const bars = this.bars();
    const top = Math.max(0, ...bars.map((b) => b.value));
    const slot = bars.length === 0 ? 0 : WIDTH / bars.length;
    const room = HEIGHT - LABEL_ROOM;
    return bars.map((bar, i) => {
      const height = top > 0 ? Math.max(bar.value > 0 ? 2 : 0, (bar.value / top) * room) : 0;
      return {
        ...bar,
        short: this.shortLabel()(bar.label),
        x: i * slot + slot * 0.15,
        width: slot * 0.7,
        y: room - height + 4,
        height,
      };
    });
  });
}
