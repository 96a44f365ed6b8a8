import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton, IonLabel, IonMenuButton, IonNote } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import {
  formatDollars,
  readDecimal,
  shortestDoubleText,
  type ReceiptRecord,
  type ServerId,
} from '@dorvane/protocol';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { Nav } from '../../../core/nav';
import { injectWithLoader } from '../../../core/with-loader';
import { OrdersService } from '../orders.service';
import { FORM_LIST, PAGE_FRAME } from '../../../shared/ionic-sets';
import { paymentOptionKeyOf } from '../payment-option-keys';
import { refundStateText } from '../refund-state';
import { shownPercent } from '../shown-percent';
import { ORDERS_ENGLISH, ORDERS_TEXTS } from '../texts/texts';
import { ControlNameDirective } from '../../../shared/ionic/control-name';

/** What shows when the receipt cannot be fetched, in English. */
export const RECEIPT_FAILED_TEXT = ORDERS_ENGLISH.receipt.failed;

/** A row of the receipt: its label, and its value as a text or as a text of the tables. */
interface ReceiptRow {
  label: string;
  value: string;
  valueKey: string;
}

/**
 * The receipt of a bought plan, where the seller lands after paying and comes back to from
 * "My Service Plan": its number, what was bought and paid, how, when, and until when it may be
 * refunded. Without an id it shows the seller's newest plan, the one just paid for.
 */
@Component({
  selector: 'app-receipt',
  imports: [
    PAGE_FRAME,
    FORM_LIST,
    IonButton,
    IonLabel,
    IonMenuButton,
    IonNote,
    FooterComponent,
    TranslocoPipe,
    ControlNameDirective,
  ],
  providers: [ORDERS_TEXTS],
  templateUrl: './receipt.html',
  styleUrl: './receipt.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReceiptPage implements OnInit {
  private readonly orders = inject(OrdersService);
  private readonly nav = inject(Nav);
  private readonly withLoader = injectWithLoader();
  private readonly language = inject(LanguageChoice);

  /** The bought plan; none: the newest one. */
  readonly srno = input<ServerId | null>(null);

  protected readonly receipt = signal<ReceiptRecord | null>(null);
  protected readonly failed = signal(false);

  /** Label and value, in the order the seller reads them. */
  protected readonly rows = computed((): ReceiptRow[] => {
    const r = this.receipt();
    if (r === null) return [];
    const language = this.language.current();
    const dollars = (amount: number) => formatDollars(amount, language);
    const percent = shownPercent(shortestDoubleText(r.SalePercentage), language);
    const row = (labelKey: string, value: string, valueKey = ''): ReceiptRow => ({
      label: labelKey,
      value,
      valueKey,
    });
    return [
      row('orders.receipt.receiptNumber', r.ReceiptNo),
      row('orders.receipt.servicePlan', r.ServiceName),
      row('orders.receipt.commission', `${percent} (${dollars(r.Commission)})`),
      row('orders.receipt.compensation', r.BPercentage),
      row('orders.receipt.salePrice', dollars(readDecimal(r.SalePrice))),
      row(
        'orders.receipt.paymentOption',
        r.PaymentOption,
        paymentOptionKeyOf(r.PaymentOption) ?? '',
      ),
      row('orders.receipt.amount', dollars(r.Amount)),
      row('orders.receipt.fee', dollars(r.ProcessingFee)),
      row('orders.receipt.total', dollars(r.TotalAmt)),
      row('orders.receipt.paidWith', r.PaymentMethod),
      row('orders.receipt.date', r.Date),
      row(
        'orders.receipt.lastRefundDay',
        r.RefundLastDay,
        r.RefundLastDay === '' ? 'orders.receipt.notRefundable' : '',
      ),
    ];
  });
  protected readonly refundText = computed(() => {
    const refund = this.receipt()?.Refund;
    return refund === undefined ? null : refundStateText(refund);
  });

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const answer = await this.withLoader(
      'wait.pleaseWait',
      () => this.orders.receipt(this.srno() ?? null),
      null,
    );
    this.failed.set(answer === null);
    this.receipt.set(answer);
  }

  protected myPlans(): void {
    void this.nav.push('UserplanPage');
  }
}
