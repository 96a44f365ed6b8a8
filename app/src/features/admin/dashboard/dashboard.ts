/*
 * Loads the administrator's figures once when the page opens and turns them into the rows the bar
 * charts draw. The answer is held in one signal; the bars are computed from it and from the
 * current language, so either change redraws them without another request. Until the answer
 * arrives, and after a failed load, the signal is null and the bar lists are empty. A failure is
 * told by a toast.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonMenuButton } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { formatDollars, type AdminFiguresAnswer } from '@dorvane/protocol';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { ControlNameDirective } from '../../../shared/ionic/control-name';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { intlLocale, type Language } from '../../../core/i18n/languages';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { AdminService } from '../admin.service';
import { BarChartComponent, type Bar } from './bar-chart';
import { PAGE_FRAME } from '../../../shared/ionic-sets';
import { ADMIN_KNOWN, ADMIN_TEXTS } from '../texts/texts';

export const FIGURES_FAILED_TEXT = ADMIN_KNOWN.figuresFailed;

/**
 * Serves the English names and, for every language, the check that the month number exists.
 */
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

/** "2026-03" → "Mar 2026" (in Spanish "mar 2026"); anything else as it is. */
export function monthName(month: string, language: Language = 'en'): string {
  const match = /^(\d{4})-(\d{2})$/.exec(month);
  // Months count from 1 and the list from 0, so "03" reads index 2. "00" and "13" fall outside the
  // list and give undefined, which returns the text unchanged below. Without that check Date.UTC
  // would roll "2025-13" over to January 2026.
  const name = match ? MONTH_NAMES[Number(match[2]) - 1] : undefined;
  if (!match || !name) return month;
  if (language === 'en') return `${name} ${match[1]}`;
  const first = Date.UTC(Number(match[1]), Number(match[2]) - 1, 1);
  // The date is midnight UTC on the first, so it must be formatted in UTC too; a zone behind UTC
  // would show March as February.
  return new Intl.DateTimeFormat(intlLocale(language), {
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(first);
}

/** The administrator's figures: plans sold and revenue, sign-ups and homes. */
@Component({
  selector: 'app-dashboard',
  imports: [
    ControlNameDirective,
    PAGE_FRAME,
    IonMenuButton,
    FooterComponent,
    BarChartComponent,
    TranslocoPipe,
  ],
  providers: [ADMIN_TEXTS],
  templateUrl: './dashboard.html',
  styleUrl: './dashboard.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage implements OnInit {
  private readonly system = inject(System);
  private readonly admin = inject(AdminService);
  private readonly withLoader = injectWithLoader();
  private readonly language = inject(LanguageChoice);

  protected readonly figures = signal<AdminFiguresAnswer | null>(null);
  /** Amounts and months as the current language writes them; a switch redraws them. */
  protected readonly dollars = computed(() => {
    // Read here, outside the returned function, so a language change yields a new function and
    // whatever uses it is computed again.
    const language = this.language.current();
    return (amount: number) => formatDollars(amount, language);
  });
  protected readonly month = computed(() => {
    const language = this.language.current();
    return (month: string) => monthName(month, language);
  });

  /**
   * The raw amount sets the bar's length and the formatted one is its text, so the language never
   * affects the lengths.
   */
  protected readonly revenueBars = computed<Bar[]>(() =>
    (this.figures()?.ByMonth ?? []).map((m) => ({
      label: this.month()(m.Month),
      value: m.Revenue,
      shown: this.dollars()(m.Revenue),
    })),
  );
  /**
   * Bars measure plans sold, not revenue: a free plan sold once still gets a bar.
   */
  protected readonly planBars = computed<Bar[]>(() =>
    (this.figures()?.ByPlan ?? []).map((p) => ({
      label: p.ServiceName,
      value: p.Count,
      shown: String(p.Count),
    })),
  );
  protected readonly userBars = computed<Bar[]>(() =>
    (this.figures()?.NewUsersByMonth ?? []).map((m) => ({
      label: this.month()(m.Month),
      value: m.Count,
      shown: String(m.Count),
    })),
  );

  constructor() {
    // This signal is shared through System, so the value outlives the page until something else
    // sets it.
    this.system.menuaccess.set('Admin');
  }

  ngOnInit(): void {
    // Not awaited, which is fine because load catches a failed request itself.
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      // The signal is set only after the request succeeds, so a failure leaves it null.
      this.figures.set(await this.withLoader('wait.pleaseWait', () => this.admin.figures()));
    } catch {
      void this.system.Toast(FIGURES_FAILED_TEXT);
    }
  }
}
