/*
 * Renders the order screens on canned server answers, switches them to Spanish and compares the
 * visible texts word for word. The switch comes after the first render, so the tests also prove
 * that an open screen redraws. Amounts sent to PayPal and to the server are checked next to the
 * shown ones, because the language may change how a number is written but not its value. One test
 * stays in English and holds the text table to the labels of the protocol package.
 */
import { TestBed } from '@angular/core/testing';
import { PAYMENT_OPTIONS, type ReceiptRecord } from '@dorvane/protocol';
import { TranslocoService } from '@jsverse/transloco';

import { CardForm } from '../../platform/card-form';
import { PayPalCheckout, type PayPalPayment } from '../../platform/paypal-checkout';
import { CannedApi, provideCannedApi } from '../../testing/canned-api';
import { renderPage, type RenderedPage } from '../../testing/render-page';
import { switchLanguage } from '../../testing/switch-language';
import { choose, tap, textOf, withPayment } from './confirmorder/order-controls.spec-helper';
import { ConfirmorderPage } from './confirmorder/confirmorder';
import { paymentOptionKeys } from './payment-option-keys';
import { PaymentPage } from './payment/payment';
import { PaymentoptionPage } from './paymentoption/paymentoption';
import { ReceiptPage } from './receipt/receipt';

/** Switches the app to Spanish and lets its tables load and the screen redraw. */
async function inSpanish(r: RenderedPage<unknown>): Promise<void> {
  await switchLanguage('es', ['orders'], r.settle);
}

/**
 * The texts of all matches in document order, so comparing the array also checks their number and
 * order. `\s` matches non-breaking spaces as well, which number formatting puts before "%" or
 * "US$"; the expected strings can therefore use plain spaces.
 */
const texts = (el: HTMLElement, selector: string) =>
  [...el.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());

/**
 * Approves every payment at once and keeps what it was asked to charge.
 */
class ApprovingPayPal extends PayPalCheckout {
  readonly payments: PayPalPayment[] = [];
  async init(): Promise<void> {}
  async prepareToRender(): Promise<void> {}
  async renderSinglePaymentUI(payment: PayPalPayment) {
    this.payments.push(payment);
    return { response: { id: 'PAY-1', state: 'approved' } };
  }
}

describe('the order screens in Spanish', () => {
  it('show the amounts as Spanish writes dollars, and charge and keep the same ones', async () => {
    const paypal = new ApprovingPayPal();
    // The recording must succeed, or the success alert checked at the end would not appear.
    const api = new CannedApi({ '/House/CreateSellerPlan': { answer: { SrNo: 5 } } });
    // 1.5 % of 250,000 is 3,750; option '20' takes a fifth off, leaving 3,000. The 3 % fee on that
    // is 90, and the total 3,090.
    const r = await renderPage(PaymentPage, {
      providers: [
        ...provideCannedApi(api),
        withPayment({ SalePercentage: '1.5', SalePrice: '250,000.00', Discount: '20' }),
        { provide: PayPalCheckout, useValue: paypal },
        { provide: CardForm, useValue: { available: true } },
      ],
    });
    // Taken before the switch, to show that the same screen goes from English to Spanish writing.
    expect(textOf(r.el, '.total')).toBe('$ 3,090.00');
    await inSpanish(r);
    expect(r.title()).toBe('Pago');
    expect(texts(r.el, '.amounts ion-label')).toEqual([
      'Importe a pagar',
      'Cargo por procesamiento (3 %)',
      'Total',
    ]);
    // Spanish formatting leaves four-digit numbers ungrouped, hence "3000,00" here but
    // "250.000,00" on the receipt below.
    expect(texts(r.el, '.amounts ion-note')).toEqual(['3000,00 US$', '90,00 US$', '3090,00 US$']);
    expect(texts(r.el, '.bottom-bar ion-button')).toEqual([
      'PayPal / tarjeta de crédito',
      'Pagar con tarjeta',
    ]);
    // The order keeps plain numbers; none of the Spanish formatting may leak into it.
    expect(r.system.payment).toMatchObject({ Amount: 3000, Processingfee: 90, Total: 3090 });

    tap(r.el, 'PayPal / tarjeta de crédito');
    await r.settle();
    expect(paypal.payments.map((p) => [p.amount, p.currency])).toEqual([['3090', 'USD']]);
    // The sale price went in as '250,000.00' and must reach the server without its comma.
    expect(api.bodiesFor('/House/CreateSellerPlan')).toMatchObject([
      { Amt: 3000, ProcessingFee: 90, TotalAmt: 3090, SalePrice: '250000.00' },
    ]);
    const alert = r.alerts.created.at(-1)?.options;
    expect([alert?.header, alert?.message, alert?.buttons?.map((b) => b.text)]).toEqual([
      'Mensaje',
      'Pago realizado. Un agente se pondrá en contacto con usted en un plazo de 24 horas.',
      ['Aceptar'],
    ]);
  });

  it('names the compensation choices in Spanish and checks them in Spanish', async () => {
    const api = new CannedApi({
      '/House/FetchServicePlanById': { answer: { ServiceName: 'Oro' } },
    });
    const r = await renderPage(ConfirmorderPage, {
      providers: [...provideCannedApi(api), withPayment({ Sid: 7 })],
    });
    await inSpanish(r);
    expect(textOf(r.el, '.selected')).toBe('Ha elegido el plan Oro.');
    expect(texts(r.el, 'ion-radio')).toEqual(['2,5 %', '3 %', 'Otra']);
    // The first tap comes with nothing chosen, the second with "other" but no percentage typed.
    // Each is stopped by its own check, which gives the two toasts below in this order.
    tap(r.el, 'Hacer el pedido');
    choose(r.el, 'ion-radio-group', 'other');
    await r.settle();
    tap(r.el, 'Hacer el pedido');
    await r.settle();
    expect(r.toastTexts()).toEqual([
      'Elija la compensación del agente del comprador',
      'Indique la compensación del agente del comprador',
    ]);
    expect(r.el.querySelector('ion-input.other')?.getAttribute('label')).toBe(
      'Indique aquí el porcentaje',
    );
  });

  it('explains the payment options in Spanish from the tables', async () => {
    const r = await renderPage(PaymentoptionPage);
    await inSpanish(r);
    expect(texts(r.el, '.option ion-radio')).toEqual([
      'Pago con el producto de la venta',
      'Plan básico prepagado con tarifa fija',
      'Tarifa fija con depósito',
    ]);
    expect(texts(r.el, '.option').every((o) => o.includes('3 %'))).toBe(true);
    // Three options with two paragraphs each, as `OPTION_KEYS` lists them.
    expect(r.el.querySelectorAll('.explanation').length).toBe(6);
    // Nothing is chosen yet, so the tap only brings up the reminder.
    tap(r.el, 'Continuar');
    await r.settle();
    expect(r.toastTexts()).toEqual(['Elija su forma de pago']);
  });

  it("names each payment option in English exactly as the orders' rules do", async () => {
    // Rendered only to bring in the order texts; nothing on the screen is read.
    await renderPage(PaymentoptionPage);
    const transloco = TestBed.inject(TranslocoService);
    for (const option of PAYMENT_OPTIONS) {
      // Both sides hold the same English words separately, so rewording just one of them fails
      // here.
      expect(transloco.translate(paymentOptionKeys(option.value).label)).toBe(option.label);
    }
  });

  it('writes the receipt in Spanish, with the payment option the server named translated', async () => {
    // The figures follow the deposit option: 3,750 less 30 % is 2,625, the 3 % fee is 78.75, and
    // together they make 2,703.75. The server names the option in English, and the rows expect its
    // Spanish label; the plan name and the date come out as sent.
    const receipt: Partial<ReceiptRecord> = {
      ReceiptNo: 'DV-1',
      ServiceName: 'Oro',
      SalePercentage: 1.5,
      Commission: 3750,
      SalePrice: '250000.00',
      BPercentage: '3',
      PaymentOption: 'Flat Rate with Deposit',
      Amount: 2625,
      ProcessingFee: 78.75,
      TotalAmt: 2703.75,
      PaymentMethod: 'PayPal',
      Date: 'Jan 3, 2027, 10:15 AM',
      RefundLastDay: '',
      Refund: {
        SrNo: 1,
        State: 'declined',
        CanAsk: false,
        LastDay: '',
        Note: 'Publicada',
        AskedAt: '',
        DecidedAt: '',
      },
    };
    const api = new CannedApi({ '/House/SellerPlanReceipt': { answer: receipt } });
    const r = await renderPage(ReceiptPage, { providers: provideCannedApi(api) });
    await inSpanish(r);
    // Label and note are joined into one string per row, so a value shown beside the wrong label
    // is caught.
    const rows = [...r.el.querySelectorAll('.rows ion-item')].map((item) =>
      texts(item as HTMLElement, 'ion-label, ion-note').join(': '),
    );
    expect(rows).toEqual([
      'Número de recibo: DV-1',
      'Plan de servicio: Oro',
      'Comisión: 1,5 % (3750,00 US$)',
      'Compensación del agente del comprador: 3',
      'Precio de venta deseado: 250.000,00 US$',
      'Forma de pago: Tarifa fija con depósito',
      'Importe: 2625,00 US$',
      'Cargo por procesamiento: 78,75 US$',
      'Total: 2703,75 US$',
      'Pagado con: PayPal',
      'Fecha: Jan 3, 2027, 10:15 AM',
      'Último día para pedir un reembolso: Sin reembolso',
    ]);
    expect(textOf(r.el, '.refund-state')).toBe('Reembolso rechazado. Nota: Publicada');
  });
});
