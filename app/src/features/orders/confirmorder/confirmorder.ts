/*
 * Lets the seller confirm the chosen plan and pick the buyer agent compensation. On opening, the
 * page reads the plan number from the shared payment order and loads that plan behind a loader.
 * The choice and the typed percentage are held in one signal until "Place Order", when they are
 * checked and written to the order's BPercentage before the payment options open. Nothing reaches
 * the order while a check fails.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import {
  emptyServicePlanRecord,
  isCompensationValid,
  type ServicePlanRecord,
} from '@dorvane/protocol';

import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { PlansService } from '../../plans/plans.service';
import { IonInput } from '../../../shared/form-controls/ion-input';
import { IonRadio, IonRadioGroup } from '../../../shared/form-controls/ion-radio';
import { PAGE_FRAME } from '../../../shared/ionic-sets';

const COMPENSATION_REFUSAL =
  'Please enter the buyer agent compensation as a per cent from 0 to 100';

/** The buyer agent compensation: a preset percentage, or "other" with the typed one. */
interface CompensationChoice {
  bpercentage: '' | '2.5' | '3' | 'other';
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
  ],
  templateUrl: './confirmorder.html',
  styleUrl: './confirmorder.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmorderPage implements OnInit {
  private readonly nav = inject(Nav);
  private readonly plans = inject(PlansService);
  private readonly withLoader = injectWithLoader();
  private readonly system = inject(System);

  /**
   * An empty bpercentage means that nothing is chosen yet; other is read only when the choice is
   * "other".
   */
  protected readonly conorder = signal<CompensationChoice>({ bpercentage: '', other: '' });
  /**
   * Starts as an empty record, so the template has a plan to read before the fetch ends.
   */
  protected readonly plan = signal<ServicePlanRecord>(emptyServicePlanRecord());
  protected readonly choices = [
    { label: '2.5%', value: '2.5' },
    { label: '3%', value: '3' },
    { label: 'Other', value: 'other' },
  ] as const;

  ngOnInit(): void {
    void this.FetchServicePlanById();
  }

  protected async FetchServicePlanById(): Promise<void> {
    // A failed fetch shows nothing; the choice and "Place Order" still work.
    const sid = this.system.payment.Sid;
    // The last argument is the result used when the fetch fails: the plan already held, which on
    // opening is the empty record.
    this.plan.set(await this.withLoader('Please Wait...', () => this.plans.byId(sid), this.plan()));
  }

  protected choose(value: unknown): void {
    // Narrows the untyped control value to the known choices; anything else counts as no choice
    // and is refused on "Place Order".
    const bpercentage = value === '2.5' || value === '3' || value === 'other' ? value : '';
    this.conorder.update((c) => ({ ...c, bpercentage }));
  }

  protected typeOther(value: string | null | undefined): void {
    // The typed text survives a switch to a preset and back, because both updates copy the other
    // half of the choice.
    this.conorder.update((c) => ({ ...c, other: value ?? '' }));
  }

  /**
   * Each refusal shows one toast and returns before the order is touched, so BPercentage keeps its
   * earlier value.
   */
  protected gotolegaldisclaimer(): void {
    const { bpercentage, other } = this.conorder();
    if (bpercentage === '') {
      void this.system.Toast('Please select buyer agent compensation');
      return;
    }
    if (bpercentage === 'other') {
      if (other === '') {
        void this.system.Toast('Please enter your buyer agent compensation');
        return;
      }
      // The server records only a per cent from 0 to 100; PayPal would take the money first.
      if (!isCompensationValid(other)) {
        void this.system.Toast(COMPENSATION_REFUSAL);
        return;
      }
      // Stored as typed, without trimming or converting: " 4 %" stays " 4 %".
      this.system.payment.BPercentage = other;
      void this.nav.setRoot('PaymentoptionPage');
      return;
    }
    // A preset needs no range check, since choose admits only "2.5" and "3" besides "other".
    this.system.payment.BPercentage = bpercentage;
    void this.nav.push('PaymentoptionPage');
  }

  protected dismiss(): void {
    void this.nav.setRoot('ServiceplanPage');
  }
}
