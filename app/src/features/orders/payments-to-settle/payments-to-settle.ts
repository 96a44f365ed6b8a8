import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonLabel, IonMenuButton } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { formatDollars, type PaymentToSettleRecord } from '@dorvane/protocol';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { OrdersService } from '../orders.service';
import { FORM_LIST, PAGE_FRAME } from '../../../shared/ionic-sets';
import type { TextRef } from '../text-ref';
import { ORDERS_TEXTS } from '../texts/texts';
import { ControlNameDirective } from '../../../shared/ionic/control-name';

/** How the screen names a payment's state. */
const STATE_KEYS: Readonly<Record<string, string>> = {
  PENDING: 'orders.settle.pending',
  UNRECORDED: 'orders.settle.unrecorded',
};

/**
 * For the administrator: the payments that need a person, because their provider could not be
 * asked for minutes or their plan could not be recorded after the money moved. Read-only.
 */
@Component({
  selector: 'app-payments-to-settle',
  imports: [
    PAGE_FRAME,
    FORM_LIST,
    IonLabel,
    IonMenuButton,
    FooterComponent,
    TranslocoPipe,
    ControlNameDirective,
  ],
  providers: [ORDERS_TEXTS],
  templateUrl: './payments-to-settle.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentsToSettlePage implements OnInit {
  private readonly system = inject(System);
  private readonly orders = inject(OrdersService);
  private readonly withLoader = injectWithLoader();
  private readonly language = inject(LanguageChoice);
  protected readonly payments = signal<PaymentToSettleRecord[]>([]);
  /** Set when the list could not be fetched, so an empty list is not mistaken for none. */
  protected readonly failed = signal(false);

  constructor() {
    this.system.menuaccess.set('Admin');
  }

  ngOnInit(): void {
    void this.load();
  }

  protected async load(): Promise<void> {
    const answer = await this.withLoader(
      'wait.pleaseWait',
      () => this.orders.paymentsToSettle(),
      null,
    );
    this.failed.set(!Array.isArray(answer));
    this.payments.set(Array.isArray(answer) ? answer : []);
  }

  protected dollars(amount: number): string {
    return formatDollars(amount, this.language.current());
  }

  /** The key of a known state; '' for another, which is shown as the server named it. */
  protected stateKey(state: string): string {
    return STATE_KEYS[state] ?? '';
  }

  protected age(minutes: number): TextRef {
    if (minutes < 60) return { key: 'orders.settle.minutesAgo', params: { n: minutes } };
    if (minutes < 48 * 60) {
      return { key: 'orders.settle.hoursAgo', params: { n: Math.floor(minutes / 60) } };
    }
    return { key: 'orders.settle.daysAgo', params: { n: Math.floor(minutes / 1440) } };
  }
}
