import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonLabel, IonMenuButton } from '@ionic/angular/standalone';
import { formatDollars, type PaymentToSettleRecord } from '@dorvane/protocol';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { OrdersService } from '../orders.service';
import { FORM_LIST, PAGE_FRAME } from '../../../shared/ionic-sets';

/** How the screen names a payment's state. */
const STATE_TEXTS: Readonly<Record<string, string>> = {
  PENDING: 'Waiting for the provider',
  UNRECORDED: 'Paid, plan not recorded',
};

/**
 * For the administrator: the payments that need a person, because their provider could not be
 * asked for minutes or their plan could not be recorded after the money moved. Read-only.
 */
@Component({
  selector: 'app-payments-to-settle',
  imports: [PAGE_FRAME, FORM_LIST, IonLabel, IonMenuButton, FooterComponent],
  templateUrl: './payments-to-settle.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentsToSettlePage implements OnInit {
  private readonly system = inject(System);
  private readonly orders = inject(OrdersService);
  private readonly withLoader = injectWithLoader();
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
      'Please wait...',
      () => this.orders.paymentsToSettle(),
      null,
    );
    this.failed.set(!Array.isArray(answer));
    this.payments.set(Array.isArray(answer) ? answer : []);
  }

  protected readonly dollars = formatDollars;

  protected stateText(state: string): string {
    return STATE_TEXTS[state] ?? state;
  }

  protected ageText(minutes: number): string {
    if (minutes < 60) return `${minutes} min`;
    if (minutes < 48 * 60) return `${Math.floor(minutes / 60)} h`;
    return `${Math.floor(minutes / 1440)} days`;
  }
}
