/*
 * Asks for the buyer agent compensation and stores it as `BPercentage` in `System.payment`, which
 * the other order screens share. `choose` and `typeOther` each update one half of the `conorder`
 * signal, and `gotolegaldisclaimer` checks both before it stores anything or moves on. The plan is
 * fetched by the `Sid` already in the payment, so that has to be set before this page opens; the
 * checks do not depend on the fetch.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import {
  emptyServicePlanRecord,
  isCompensationValid,
  type ServicePlanRecord,
} from '@dorvane/protocol';

import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { PlansService } from '../../plans/plans.service';
import { IonInput } from '../../../shared/form-controls/ion-input';
import { IonRadio, IonRadioGroup } from '../../../shared/form-controls/ion-radio';
import { PAGE_FRAME } from '../../../shared/ionic-sets';
import { shownPercent } from '../shown-percent';
import { ORDERS_TEXTS } from '../texts/texts';

/** The buyer agent compensation: a preset percentage, or "other" with the typed one. */
interface CompensationChoice {
  /**
   * Empty means nothing is chosen yet, which `gotolegaldisclaimer` refuses.
   */
  bpercentage: '' | '2.5' | '3' | 'other';
  /**
   * The typed text stays here even after a preset is chosen; it counts only while `bpercentage` is
   * 'other'.
   */
  other: string;
}

/** Order confirmation: the chosen plan and the buyer agent compensation. */
@Component({
  selector: 'app-confirmorder',
  imports: [
    IonButton,
    PAGE_FRAME,
    IonInput,
    IonRadio,
    IonRadioGroup,
    FooterComponent,
    BackControlComponent,
    TranslocoPipe,
  ],
  providers: [ORDERS_TEXTS],
  templateUrl: './confirmorder.html',
  styleUrl: './confirmorder.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmorderPage implements OnInit {
  private readonly nav = inject(Nav);
  private readonly plans = inject(PlansService);
  private readonly withLoader = injectWithLoader();
  private readonly system = inject(System);
  private readonly language = inject(LanguageChoice);

  protected readonly conorder = signal<CompensationChoice>({ bpercentage: '', other: '' });
  /**
   * Starts as an empty record, so there is a plan to read before the server answers.
   */
  protected readonly plan = signal<ServicePlanRecord>(emptyServicePlanRecord());
  /** The preset percentages as the language writes them, and "Other". */
  protected readonly choices = computed(() => {
    // Read inside the computed so that a language switch rebuilds the labels. Only the label
    // changes: in Spanish 2.5 reads "2,5 %" while the value stays '2.5'.
    const language = this.language.current();
    return [
      { value: '2.5', label: shownPercent(2.5, language), key: '' },
      { value: '3', label: shownPercent(3, language), key: '' },
      { value: 'other', label: '', key: 'orders.confirmorder.other' },
    ];
  });

  ngOnInit(): void {
    void this.FetchServicePlanById();
  }

  protected async FetchServicePlanById(): Promise<void> {
    // A failed fetch shows nothing; the choice and "Place Order" still work.
    const sid = this.system.payment.Sid;
    this.plan.set(
      await this.withLoader('wait.pleaseWaitCapital', () => this.plans.byId(sid), this.plan()),
    );
  }

  protected choose(value: unknown): void {
    // The control's value is untyped. Anything but the three known values counts as no choice, so
    // it ends at the "select" toast and never reaches the order.
    const bpercentage = value === '2.5' || value === '3' || value === 'other' ? value : '';
    this.conorder.update((c) => ({ ...c, bpercentage }));
  }

  protected typeOther(value: string | null | undefined): void {
    // A cleared field may report null or undefined; as an empty string it meets the check for a
    // missing percentage.
    this.conorder.update((c) => ({ ...c, other: value ?? '' }));
  }

  protected gotolegaldisclaimer(): void {
    const { bpercentage, other } = this.conorder();
    if (bpercentage === '') {
      void this.system.Toast('orders.confirmorder.selectCompensation');
      return;
    }
    if (bpercentage === 'other') {
      // Checked before the range so that an empty field gets its own message, not the one about
      // the limits.
      if (other === '') {
        void this.system.Toast('orders.confirmorder.enterCompensation');
        return;
      }
      // The server records only a per cent from 0 to 100; PayPal would take the money first.
      if (!isCompensationValid(other)) {
        void this.system.Toast('orders.confirmorder.compensationRange');
        return;
      }
      // Stored as the text that was typed, only after both checks: "2.75" goes into the order as
      // '2.75', while "120" never gets here.
      this.system.payment.BPercentage = other;
      void this.nav.setRoot('PaymentoptionPage');
      return;
    }
    this.system.payment.BPercentage = bpercentage;
    void this.nav.push('PaymentoptionPage');
  }

  protected dismiss(): void {
    void this.nav.setRoot('ServiceplanPage');
  }
}
