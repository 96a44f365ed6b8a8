import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonLabel, IonMenuButton } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import {
  REFUND_NOTE_MAX_CHARS,
  formatCalendarDate,
  formatDollars,
  type RefundToDecideRecord,
  type ServerId,
} from '@dorvane/protocol';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { ApiError } from '../../../core/api';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { IonTextarea } from '../../../shared/form-controls/ion-textarea';
import { OrdersService } from '../orders.service';
import { FORM_LIST, PAGE_FRAME } from '../../../shared/ionic-sets';
import { serverText, type ServerText } from '../text-ref';
import { ORDERS_ENGLISH, ORDERS_TEXTS } from '../texts/texts';
import { ControlNameDirective } from '../../../shared/ionic/control-name';

/** The toasts after a decision, in English. */
export const REFUNDED_TEXT = ORDERS_ENGLISH.refunds.refunded;
export const DECLINED_TEXT = ORDERS_ENGLISH.refunds.declined;

/**
 * For the administrator: the refunds sellers asked for. "Refund" gives the money back through
 * the provider that took it; "Decline" keeps the plan. Either mails the seller with the note. A
 * provider's refusal is shown, and the request stays to decide.
 */
@Component({
  selector: 'app-refunds',
  imports: [
    PAGE_FRAME,
    FORM_LIST,
    IonButton,
    IonLabel,
    IonMenuButton,
    IonTextarea,
    FooterComponent,
    TranslocoPipe,
    ControlNameDirective,
  ],
  providers: [ORDERS_TEXTS],
  templateUrl: './refunds.html',
  styleUrl: './refunds.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefundsPage implements OnInit {
  private readonly system = inject(System);
  private readonly orders = inject(OrdersService);
  private readonly withLoader = injectWithLoader();
  private readonly language = inject(LanguageChoice);

  protected readonly refunds = signal<RefundToDecideRecord[]>([]);
  protected readonly loaded = signal(false);
  protected readonly failed = signal(false);
  /** The note typed for each request, by its id. */
  private readonly notes = new Map<ServerId, string>();
  /** The provider's refusal of the last attempt, by request, shown beside it. */
  protected readonly refusals = signal<ReadonlyMap<ServerId, ServerText>>(new Map());
  protected readonly noteMax = REFUND_NOTE_MAX_CHARS;
  private busy = false;

  constructor() {
    this.system.menuaccess.set('Admin');
  }

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const answer = await this.withLoader(
      'wait.pleaseWait',
      () => this.orders.refundsToDecide(),
      null,
    );
    this.failed.set(answer === null);
    this.refunds.set(answer ?? []);
    this.loaded.set(true);
  }

  protected dollars(amount: number): string {
    return formatDollars(amount, this.language.current());
  }

  protected day(iso: string): string {
    return formatCalendarDate(iso, this.language.current());
  }

  protected setNote(id: ServerId, value: string | null | undefined): void {
    this.notes.set(id, value ?? '');
  }

  protected async decide(refund: RefundToDecideRecord, refunded: boolean): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const answer = await this.withLoader('wait.pleaseWait', () =>
        this.orders.decideRefund({
          RefundId: refund.RefundId,
          Refund: refunded,
          Note: (this.notes.get(refund.RefundId) ?? '').trim(),
        }),
      );
      this.refunds.set(answer);
      void this.system.Toast(refunded ? 'orders.refunds.refunded' : 'orders.refunds.declined');
    } catch (error) {
      const reason =
        error instanceof ApiError && error.reason
          ? serverText(error.reason)
          : { key: 'orders.refunds.decisionFailed', text: '' };
      const shown = new Map(this.refusals());
      shown.set(refund.RefundId, reason);
      this.refusals.set(shown);
      void this.system.Toast(reason.key || reason.text);
      // Someone else may have decided it meanwhile: show the list as it is now.
      const now = await this.orders.refundsToDecide().catch(() => null);
      if (now !== null) this.refunds.set(now);
    } finally {
      this.busy = false;
    }
  }
}
