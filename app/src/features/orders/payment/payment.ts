/*
 * Shows what a plan costs and takes the payment for it through PayPal. On opening it stamps the
 * time and derives the amounts from the shared `system.payment`, which the payment option screen
 * has filled with price and discount, then writes the results back there. The checkout reads the
 * total from that same object, so the amounts must be computed before a tap can pay. A successful
 * payment is turned into an order, recorded on the server and confirmed by an alert that leads to
 * the receipt; a failure at an earlier step ends in a toast instead.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton, IonLabel, IonNote } from '@ionic/angular/standalone';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import {
  chargedWholeDollars,
  formatDollars,
  formatStamp,
  paymentcalc,
  paypalPlanOrder,
  type SellerPlanAnswer,
  type SellerPlanOrder,
  type ServerId,
} from '@dorvane/protocol';

import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { CardForm } from '../../../platform/card-form';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { Nav } from '../../../core/nav';
import { PayPalCheckout } from '../../../platform/paypal-checkout';
import { System } from '../../../core/system';
import { APP_SETTINGS } from '../../../settings/app-settings';
import { injectWithLoader } from '../../../core/with-loader';
import { OrdersService } from '../orders.service';
import { RefundTermsComponent } from '../refund-terms/refund-terms';
import { FORM_LIST, PAGE_FRAME } from '../../../shared/ionic-sets';
import { AlertController } from '../../../shared/ionic/overlays';
import { ORDERS_ENGLISH, ORDERS_TEXTS } from '../texts/texts';

/** The alert's text after a payment, in English. */
export const PAYMENT_SUCCESS_TEXT = ORDERS_ENGLISH.payment.success;

/** The amounts of the order and the checkout. */
@Component({
  selector: 'app-payment',
  imports: [
    IonButton,
    PAGE_FRAME,
    FORM_LIST,
    IonLabel,
    IonNote,
    FooterComponent,
    BackControlComponent,
    RefundTermsComponent,
    TranslocoPipe,
  ],
  providers: [ORDERS_TEXTS],
  templateUrl: './payment.html',
  styleUrl: './payment.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentPage implements OnInit {
  private readonly nav = inject(Nav);
  private readonly orders = inject(OrdersService);
  private readonly withLoader = injectWithLoader();
  private readonly system = inject(System);
  private readonly alerts = inject(AlertController);
  private readonly transloco = inject(TranslocoService);
  private readonly paypal = inject(PayPalCheckout);
  private readonly settings = inject(APP_SETTINGS).paypal;

  /** When the screen opened: the stamp the bought plan records. */
  private pdate = '';
  private readonly language = inject(LanguageChoice);
  /** The order's amounts as computed; none until the screen has computed them. */
  private readonly figures = signal<{ amount: number; fee: number; total: number } | null>(null);
  /** Shown in dollars and cents as the language writes them; the doubles are sent as they are. */
  protected readonly amounts = computed(() => {
    // Until `ngOnInit` has set the figures the three texts are empty, so no zero amounts appear.
    // Afterwards a new set of figures produces new texts.
    const figures = this.figures();
    const language = this.language.current();
    if (figures === null) return { amount: '', fee: '', total: '' };
    return {
      amount: formatDollars(figures.amount, language),
      fee: formatDollars(figures.fee, language),
      total: formatDollars(figures.total, language),
    };
  });
  /** Card payment is offered only when the card form can be shown. */
  protected readonly cardOffered = inject(CardForm).available;
  /** A checkout is under way: a second tap is ignored. */
  private busy = false;

  ngOnInit(): void {
    this.pdate = formatStamp(new Date());
    this.paymentcalc();
  }

  private paymentcalc(): void {
    const payment = this.system.payment;
    // This calls the imported function, not the method of the same name, which would need `this.`.
    // The price is passed as text, whatever type `SalePrice` has at this point.
    const { salePrice, amount, fee, total } = paymentcalc(
      String(payment.SalePrice),
      payment.SalePercentage,
      payment.Discount,
    );
    // The results go back into the shared payment because `checkout` reads `Total` from it and
    // `paypalPlanOrder` receives the whole object. The signal below serves only the display.
    payment.SalePrice = salePrice;
    payment.Amount = amount;
    payment.Processingfee = fee;
    payment.Total = total;
    this.figures.set({ amount, fee, total });
  }

  protected async goforpayment(): Promise<void> {
    if (this.busy) return;
    // Set before the first `await`, so a second tap finds it already true and cannot start another
    // checkout. The `finally` clears it however the checkout ends, which lets the seller try again
    // after a cancelled payment.
    this.busy = true;
    try {
      await this.checkout();
    } finally {
      this.busy = false;
    }
  }

  private async checkout(): Promise<void> {
    // Taken once, before anything is awaited, so the amount PayPal is asked for and the amount
    // written in the order are the same number.
    const charged = chargedWholeDollars(Number(this.system.payment.Total));
    try {
      await this.paypal.init({
        PayPalEnvironmentProduction: this.settings.clientIdProduction,
        PayPalEnvironmentSandbox: this.settings.clientIdSandbox,
      });
    } catch {
      // Each PayPal step has its own `catch`, so the toast tells which one failed. Returning here
      // means no payment was requested and no order is built.
      void this.system.Toast('orders.payment.initError');
      return;
    }
    try {
      await this.paypal.prepareToRender(
        this.settings.mode === 'sandbox'
          ? 'PayPalEnvironmentSandbox'
          : 'PayPalEnvironmentProduction',
        {},
      );
    } catch {
      void this.system.Toast('orders.payment.configError');
      return;
    }
    let transactionId: string;
    try {
      const outcome = await this.paypal.renderSinglePaymentUI({
        amount: String(charged),
        currency: 'USD',
        shortDescription: 'Description',
        intent: 'sale',
      });
      // The id exists only once PayPal has resolved. The `catch` returns, so the code below cannot
      // run without an id.
      transactionId = outcome.response.id;
    } catch {
      void this.system.Toast('orders.payment.cancelled');
      return;
    }
    // `pdate` is the moment the screen opened, not the moment of payment, while `transactionId`
    // ties the order to the payment just made.
    const order = paypalPlanOrder(this.system.payment, {
      charged,
      pdate: this.pdate,
      transactionId,
    });
    await this.CreatePlan(order);
  }

  private async CreatePlan(order: SellerPlanOrder): Promise<void> {
    const recorded = await this.withLoader(
      'wait.pleaseWaitCapital',
      () => this.orders.recordPayPalOrder(order).then((answer) => ({ answer })),
      null,
    );
    if (recorded === null) {
      void this.system.Toast('orders.someError');
      return;
    }
    // An answer that is null or lacks `SrNo` gives null, and the receipt page then asks for the
    // newest plan.
    const srno = (recorded.answer as Partial<SellerPlanAnswer> | null)?.SrNo ?? null;
    await this.showSuccess(srno);
  }

  /** "Ok" leads to the receipt of the plan just bought. */
  private async showSuccess(srno: ServerId | null): Promise<void> {
    // The alert receives finished texts rather than keys, so they are translated here, in the
    // language active when it opens.
    const t = (key: string) => this.transloco.translate(key);
    const alert = await this.alerts.create({
      header: t('orders.message'),
      message: t('orders.payment.success'),
      buttons: [
        { text: t('orders.ok'), handler: () => void this.nav.push('ReceiptPage', { srno }) },
      ],
      // Only "Ok" leads on; a tap beside the alert or Escape would strand the seller here.
      backdropDismiss: false,
    });
    await alert.present();
  }

  protected goforsquarepayment(): void {
    void this.nav.setRoot('SquarepaymentPage');
  }

  protected dismiss(): void {
    void this.nav.push('PaymentoptionPage');
  }
}
