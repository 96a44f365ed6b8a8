import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonMenuButton } from '@ionic/angular/standalone';
import { formatDollars, type AdminFiguresAnswer } from '@dorvane/protocol';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { AdminService } from '../admin.service';
import { BarChartComponent, type Bar } from './bar-chart';
import { PAGE_FRAME } from '../../../shared/ionic-sets';

export const FIGURES_FAILED_TEXT = 'The figures could not be loaded. Please try again.';

const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** "2026-03" → "Mar 2026"; anything else as it is. */
export function monthName(month: string): string {
  const match = /^(\d{4})-(\d{2})$/.exec(month);
  const name = match ? MONTH_NAMES[Number(match[2]) - 1] : undefined;
  return match && name ? `${name} ${match[1]}` : month;
}

/** The administrator's figures: plans sold and revenue, sign-ups and homes. */
@Component({
  selector: 'app-dashboard',
  imports: [PAGE_FRAME, IonMenuButton, FooterComponent, BarChartComponent],
  templateUrl: './dashboard.html',
  styleUrl: './dashboard.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage implements OnInit {
  private readonly system = inject(System);
  private readonly admin = inject(AdminService);
  private readonly withLoader = injectWithLoader();

  protected readonly figures = signal<AdminFiguresAnswer | null>(null);
  protected readonly dollars = formatDollars;
  protected readonly monthName = monthName;

  protected readonly revenueBars = computed<Bar[]>(() =>
    (this.figures()?.ByMonth ?? []).map((m) => ({
      label: monthName(m.Month),
      value: m.Revenue,
      shown: formatDollars(m.Revenue),
    })),
  );
  protected readonly planBars = computed<Bar[]>(() =>
    (this.figures()?.ByPlan ?? []).map((p) => ({
      label: p.ServiceName,
      value: p.Count,
      shown: String(p.Count),
    })),
  );
  protected readonly userBars = computed<Bar[]>(() =>
    (this.figures()?.NewUsersByMonth ?? []).map((m) => ({
      label: monthName(m.Month),
      value: m.Count,
      shown: String(m.Count),
    })),
  );

  constructor() {
    this.system.menuaccess.set('Admin');
  }

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.figures.set(await this.withLoader('Please wait...', () => this.admin.figures()));
    } catch {
      void this.system.Toast(FIGURES_FAILED_TEXT);
    }
  }
}
