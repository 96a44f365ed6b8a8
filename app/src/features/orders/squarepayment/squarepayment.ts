import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { cardPlanCharge, isTransactionComplete, type CardChargeRecord } from '@dorvane/protocol';

import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import {
  CardForm,
  type CardFormConfig,
  type CardFormError,
  type CardFormInstance,
} from '../../../platform/card-form';
import { Keyboard } from '../../../platform/keyboard';
import { ShownText } from '../../../core/i18n/shown-text';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { OrdersService } from '../orders.service';
import { FORM_LIST, PAGE_FRAME } from '../../../shared/ionic-sets';
import { AlertController } from '../../../shared/ionic/overlays';
import { ORDERS_ENGLISH, ORDERS_TEXTS } from '../texts/texts';

/** How long the card form may take to appear before the screen gives up on it. */
export const CARD_FORM_LOAD_LIMIT_MS = 20_000;
/** The toast's text when the card form does not appear, in English. */
export const CARD_FORM_UNAVAILABLE_TEXT = ORDERS_ENGLISH.squarepayment.unavailable;

/** The card payment form. */
@Component({
  selector: 'app-squarepayment',
  imports: [IonButton, PAGE_FRAME, FORM_LIST, FooterComponent, BackControlComponent, TranslocoPipe],
  providers: [ORDERS_TEXTS],
  templateUrl: './squarepayment.html',
  styleUrl: './squarepayment.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SquarepaymentPage implements AfterViewInit, OnDestroy {
  private readonly nav = inject(Nav);
  private readonly keyboard = inject(Keyboard);
  private readonly orders = inject(OrdersService);
  private readonly withLoader = injectWithLoader();
  private readonly system = inject(System);
  private readonly alerts = inject(AlertController);
  private readonly transloco = inject(TranslocoService);
  private readonly shownText = inject(ShownText);
  private readonly cardForm = inject(CardForm);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The four slots' own texts; the provider's form fills its fields, so they are never read. */
  protected creditcard = '';
  protected cvv = '';
  protected date = '';
  protected postalcode = '';

  private paymentForm: CardFormInstance | null = null;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  /** Ends the wait for the form: whether it appeared. */
  private formSettled: (shown: boolean) => void = () => undefined;
  /** A nonce request or a charge is under way: "Submit" is ignored meanwhile. */
  private busy = false;

  ngAfterViewInit(): void {
    // The provider's form places its fields into the slots, so they must exist first.
    void this.showForm();
  }

  /** Builds the card form under the indicator until it appears, fails or takes too long. */
  private async showForm(): Promise<void> {
    const shown = await this.withLoader(
      'wait.pleaseWait',
      () =>
        new Promise<boolean>((settle) => {
          this.formSettled = settle;
          this.paymentForm = this.cardForm.create(this.configuration());
          this.loadTimer = setTimeout(() => this.giveUpCardForm(), CARD_FORM_LOAD_LIMIT_MS);
          this.paymentForm.build();
        }),
    );
    // The form did not appear: say so, instead of waiting for ever.
    if (!shown) void this.system.Toast('orders.squarepayment.unavailable');
  }

  ngOnDestroy(): void {
    this.stopWaiting();
    this.paymentForm?.destroy();
  }

  private configuration(): CardFormConfig {
    const t = (key: string) => this.transloco.translate(key);
    return {
      root: this.host,
      inputClass: 'sq-input',
      inputStyles: [{ fontSize: '15px' }],
      cardNumber: { slot: 'sq-card-number', placeholder: '•••• •••• •••• ••••' },
      cvv: { slot: 'sq-cvv', placeholder: t('orders.squarepayment.cvvPlaceholder') },
      expirationDate: {
        slot: 'sq-expiration-date',
        placeholder: t('orders.squarepayment.expiryPlaceholder'),
      },
      postalCode: { slot: 'sq-postal-code', placeholder: t('orders.squarepayment.zipPlaceholder') },
      callbacks: {
        cardNonceResponseReceived: (errors, nonce) => void this.payWithCardNonce(errors, nonce),
        paymentFormLoaded: () => {
          if (this.stopWaiting()) this.formSettled(true);
        },
        paymentFormFailed: () => this.giveUpCardForm(),
      },
    };
  }

  private giveUpCardForm(): void {
    if (this.stopWaiting()) this.formSettled(false);
  }

  /** Ends the wait for the form; false when it had already ended. */
  private stopWaiting(): boolean {
    if (this.loadTimer === undefined) return false;
    clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
    return true;
  }

  protected requestCardNonce(): void {
    if (this.busy || this.paymentForm === null) return;
    this.busy = true;
    this.paymentForm.requestCardNonce();
  }

  private async payWithCardNonce(
    errors: CardFormError[] | null,
    nonce: string | null,
  ): Promise<void> {
    if (errors !== null && errors.length > 0) {
      void this.system.Toast('orders.squarepayment.errors');
      // The provider's own words, each set in under the heading (in Spanish where known).
      for (const { message } of errors) void this.system.Toast('  ' + this.shownText.of(message));
      this.busy = false;
      return;
    }
    const charge = cardPlanCharge(this.system.payment, {
      provider: this.cardForm.provider,
      // Anything without the provider's nonce shape goes as no nonce, which the server refuses.
      nonce: this.cardForm.isCardToken(nonce) ? nonce : '',
    });
    try {
      await this.CreatePlan(charge);
    } finally {
      this.busy = false;
    }
  }

  private async CreatePlan(charge: CardChargeRecord): Promise<void> {
    void this.keyboard.hide();
    let answer: unknown;
    try {
      answer = await this.withLoader('wait.pleaseWait', () => this.orders.chargeCard(charge));
    } catch {
      await this.system.clearToasts();
      void this.system.Toast('orders.someError');
      return;
    }
    // The result settles the payment: messages of an earlier attempt must not follow it.
    await this.system.clearToasts();
    if (isTransactionComplete(answer)) {
      // "Ok" leads to the receipt of the plan just bought: the seller's newest.
      await this.message(
        this.transloco.translate('orders.payment.success'),
        () => void this.nav.push('ReceiptPage', { srno: null }),
      );
    } else if (typeof answer === 'string') {
      // The server's reason, translated when a table knows it.
      await this.message(this.shownText.of(answer), () => {
        this.destroyForm();
        void this.nav.setRoot('PaymentPage');
      });
    } else {
      // Only a text is a charge answer; anything else is no answer at all.
      void this.system.Toast('orders.someError');
    }
  }

  private async message(text: string, ok: () => void): Promise<void> {
    const alert = await this.alerts.create({
      header: this.transloco.translate('orders.message'),
      message: text,
      buttons: [{ text: this.transloco.translate('orders.ok'), handler: ok }],
      // Only "Ok" leads on; a tap beside the alert or Escape would strand the seller here.
      backdropDismiss: false,
    });
    await alert.present();
  }

  private destroyForm(): void {
    this.paymentForm?.destroy();
    this.paymentForm = null;
  }

  protected dismiss(): void {
    void this.keyboard.hide();
    this.destroyForm();
    void this.nav.setRoot('PaymentPage');
  }
}
