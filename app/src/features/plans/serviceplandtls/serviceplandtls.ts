import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import {
  STOCK_USER_PICTURE,
  formatDollars,
  pictureAddress,
  readDecimal,
  type SellerPlanAnswer,
  type ServerId,
} from '@dorvane/protocol';

import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { PlansService } from '../plans.service';
import { PAGE_FRAME } from '../../../shared/ionic-sets';
import { injectRecordLoad } from '../../../shared/forms/record-load';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { paymentOptionKeyOf } from '../../orders/payment-option-keys';
import { shownPercent } from '../../orders/shown-percent';
import { ORDERS_TEXTS } from '../../orders/texts/texts';
import { PLANS_ENGLISH, PLANS_TEXTS } from '../texts/texts';

/** What shows when the receipt cannot be mailed, in English. */
export const RECEIPT_NOT_SENT_TEXT = PLANS_ENGLISH.serviceplandtls.notSent;

/** One plan that a seller bought, every value as the server sent it. */
@Component({
  selector: 'app-serviceplandtls',
  imports: [IonButton, PAGE_FRAME, FooterComponent, BackControlComponent, TranslocoPipe],
  // The payment options are named in the orders' texts.
  providers: [PLANS_TEXTS, ORDERS_TEXTS],
  templateUrl: './serviceplandtls.html',
  styleUrl: './serviceplandtls.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceplandtlsPage implements OnInit {
  private readonly system = inject(System);
  private readonly plans = inject(PlansService);
  private readonly withLoader = injectWithLoader();
  private readonly loadRecord = injectRecordLoad();
  private readonly nav = inject(Nav);
  private readonly language = inject(LanguageChoice);
  readonly accid = input<ServerId | null>();

  protected readonly serviceplan = signal<Partial<SellerPlanAnswer>>({});
  /** Only the plan's own seller may have its receipt mailed to him. */
  protected readonly isSeller = computed(() => this.system.menuaccess() === 'Seller');
  /** The amounts in dollars and cents and the percentages; empty until the record arrives. */
  protected readonly money = computed(() => {
    const plan = this.serviceplan();
    const language = this.language.current();
    const given = (value: unknown): value is string | number =>
      value !== undefined && value !== null && value !== '';
    const show = (value: unknown) =>
      given(value) ? formatDollars(readDecimal(value), language) : '';
    const percent = (value: unknown) => (given(value) ? shownPercent(value, language) : '%');
    return {
      salePrice: show(plan.SalePrice),
      fee: show(plan.ProcessingFee),
      total: show(plan.TotalAmt),
      commission: percent(plan.SalePercentage),
      discount: percent(plan.Discount),
    };
  });
  /** Label and value, in the order they are read; a value may be a text of the tables. */
  protected readonly rows = computed(() => {
    const plan = this.serviceplan();
    const shown = this.money();
    const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
    const row = (label: string, value: string, valueKey = '') => ({ label, value, valueKey });
    return [
      row('plans.serviceplandtls.commission', shown.commission),
      row('plans.serviceplandtls.servicePlan', text(plan.ServiceName)),
      row('plans.serviceplandtls.salePrice', shown.salePrice),
      // The payment option by its key when the server named one of the options.
      row(
        'plans.serviceplandtls.paymentOption',
        text(plan.payoption),
        paymentOptionKeyOf(text(plan.payoption)),
      ),
      row('plans.serviceplandtls.discount', shown.discount),
      row('plans.serviceplandtls.fee', shown.fee),
      row('plans.serviceplandtls.total', shown.total),
      row('plans.serviceplandtls.paymentType', text(plan.PaymentType)),
      row('plans.serviceplandtls.date', text(plan.Pdate)),
      row('plans.serviceplandtls.status', text(plan.IsActive)),
    ];
  });
  protected readonly picture = computed(() =>
    pictureAddress(this.system.apiroot, this.serviceplan().ImgUrl, STOCK_USER_PICTURE),
  );

  ngOnInit(): void {
    void this.FetchServicePlanById();
  }

  protected async FetchServicePlanById(): Promise<void> {
    // The rows stay empty.
    await this.loadRecord(this.serviceplan, () => this.plans.boughtById(this.accid() ?? null));
  }

  protected async emailReceipt(): Promise<void> {
    const id = this.serviceplan().SrNo ?? this.accid() ?? null;
    try {
      const answer = await this.withLoader('wait.pleaseWait', () => this.plans.emailReceipt(id));
      void this.system.Toast(String(answer));
    } catch {
      void this.system.Toast('plans.serviceplandtls.notSent');
    }
  }

  protected print(): void {
    // The optional call does nothing where the global object has no print function.
    globalThis.print?.();
  }

  /** The back control opens a new list rather than going back. */
  protected dismiss(): void {
    void this.nav.push('UserplanPage');
  }
}
