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
import {
  formatDollars,
  readDecimal,
  shortestDoubleText,
  type ReceiptRecord,
  type ServerId,
} from '@dorvane/protocol';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { Nav } from '../../../core/nav';
import { injectWithLoader } from '../../../core/with-loader';
import { OrdersService } from '../orders.service';
import { FORM_LIST, PAGE_FRAME } from '../../../shared/ionic-sets';
import { refundStateText } from '../refund-state';

export const RECEIPT_FAILED_TEXT = 'The receipt could not be fetched. Please try again later.';

/**
 * The receipt of a bought plan, where the seller lands after paying and comes back to from
 * "My Service Plan": its number, what was bought and paid, how, when, and until when it may be
 * refunded. Without an id it shows the seller's newest plan, the one just paid for.
 */
@Component({
  selector: 'app-receipt',
  imports: [PAGE_FRAME, FORM_LIST, IonButton, IonLabel, IonMenuButton, IonNote, FooterComponent],
  templateUrl: './receipt.html',
  styleUrl: './receipt.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReceiptPage implements OnInit {
  private readonly orders = inject(OrdersService);
  private readonly nav = inject(Nav);
  private readonly withLoader = injectWithLoader();

  /** The bought plan; none: the newest one. */
  readonly srno = input<ServerId | null>(null);

  protected readonly receipt = signal<ReceiptRecord | null>(null);
  protected readonly failed = signal(false);
  protected readonly failedText = RECEIPT_FAILED_TEXT;

  /** Label and value, in the order the seller reads them. */
  protected readonly rows = computed((): [string, string][] => {
    const r = this.receipt();
    if (r === null) return [];
    return [
      ['Receipt number', r.ReceiptNo],
      ['Service plan', r.ServiceName],
      ['Commission', `${shortestDoubleText(r.SalePercentage)}% (${formatDollars(r.Commission)})`],
      ['Buyer agent compensation', r.BPercentage],
      ['Sale price desired', formatDollars(readDecimal(r.SalePrice))],
      ['Payment option', r.PaymentOption],
      ['Amount', formatDollars(r.Amount)],
      ['Processing fee', formatDollars(r.ProcessingFee)],
      ['Total', formatDollars(r.TotalAmt)],
      ['Paid with', r.PaymentMethod],
      ['Date', r.Date],
      ['Last day for a refund', r.RefundLastDay || 'Not refundable'],
    ];
  });
  protected readonly refundText = computed(() => {
    const refund = this.receipt()?.Refund;
    return refund === undefined ? '' : refundStateText(refund);
  });

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const answer = await this.withLoader(
      'Please wait...',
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
