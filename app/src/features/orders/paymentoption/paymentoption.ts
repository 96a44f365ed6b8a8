import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonIcon, IonItem } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { logoUsd } from 'ionicons/icons';
import {
  PAYMENT_OPTIONS,
  isSalePriceInBounds,
  reformatSalePrice,
  removeCommas,
} from '@dorvane/protocol';

import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { APP_SETTINGS } from '../../../settings/app-settings';
import { IonInput } from '../../../shared/form-controls/ion-input';
import { IonRadio, IonRadioGroup } from '../../../shared/form-controls/ion-radio';
import { PAGE_FRAME } from '../../../shared/ionic-sets';
import { paymentOptionKeys } from '../payment-option-keys';
import { ORDERS_TEXTS } from '../texts/texts';

/** The chosen payment option and the sale price as typed. */
interface PaymentOptionForm {
  pplan: string;
  SalePrice: string;
}

/** The payment option and the sale price desired. */
@Component({
  selector: 'app-paymentoption',
  imports: [
    IonButton,
    PAGE_FRAME,
    IonIcon,
    IonInput,
    IonItem,
    IonRadio,
    IonRadioGroup,
    FooterComponent,
    BackControlComponent,
    TranslocoPipe,
  ],
  providers: [ORDERS_TEXTS],
  templateUrl: './paymentoption.html',
  styleUrl: './paymentoption.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentoptionPage {
  private readonly nav = inject(Nav);
  private readonly system = inject(System);
  /** The operator's own wording, when the settings give one, shown as it is written. */
  private readonly texts = inject(APP_SETTINGS).paymentOptions;

  protected readonly payoption = signal<PaymentOptionForm>({ pplan: '', SalePrice: '' });
  protected readonly options = PAYMENT_OPTIONS.map((option) => {
    const keys = paymentOptionKeys(option.value);
    return {
      value: option.value,
      labelKey: keys.label,
      paragraphs: this.texts?.[option.value] ?? [],
      paragraphKeys: this.texts === undefined ? keys.paragraphs : [],
    };
  });

  constructor() {
    addIcons({ logoUsd });
  }

  protected choose(value: unknown): void {
    // A value that is not a string becomes '', which gotopayment treats as no choice made.
    const pplan = typeof value === 'string' ? value : '';
    this.payoption.update((form) => ({ ...form, pplan }));
  }

  protected type(value: string | null | undefined): void {
    this.payoption.update((form) => ({ ...form, SalePrice: value ?? '' }));
  }

  /** The price field lost the focus: group the integer part, "00" for a missing fraction. */
  protected textchange(text: string): void {
    // An emptied field stays '', so gotopayment still asks for a price.
    if (text === '') return;
    this.payoption.update((form) => ({ ...form, SalePrice: reformatSalePrice(text) }));
  }

  protected gotopayment(): void {
    const { pplan } = this.payoption();
    if (pplan === '') {
      void this.system.Toast('orders.paymentoption.selectOption');
      return;
    }
    if (this.payoption().SalePrice === '') {
      void this.system.Toast('orders.paymentoption.enterPrice');
      return;
    }
    if (!this.payoption().SalePrice.includes('.')) this.textchange(this.payoption().SalePrice);
    const price = this.payoption().SalePrice;
    // The fee calculation needs a plain positive number; anything else would charge nonsense.
    // Beyond the screen's own check: at most 1,000,000,000 with two decimals, as the server
    // records it.
    if (!isSalePriceInBounds(price)) {
      void this.system.Toast('orders.paymentoption.invalidPrice');
      return;
    }
    this.system.payment.SalePrice = removeCommas(price);
    this.system.payment.Discount = pplan;
    void this.nav.push('PaymentPage');
  }

  protected dismiss(): void {
    void this.nav.setRoot('ConfirmorderPage');
  }
}
